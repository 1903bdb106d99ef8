import { clearFigures } from './figures';

/** A run starts with no figures of an earlier one. */
export default function figuresSetup(): void {
  clearFigures();
}
