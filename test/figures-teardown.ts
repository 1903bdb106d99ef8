import { readFigures } from './figures';

/** Prints the run's figures, one line each. */
export default function figuresTeardown(): void {
  const figures = readFigures();
  if (figures.length > 0) process.stdout.write(`\n${figures.join('\n')}\n`);
}
