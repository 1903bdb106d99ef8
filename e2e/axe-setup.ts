import { clearAxeRecords } from './axe';

/** A run starts with no audit records of an earlier one. */
export default function axeSetup(): void {
  clearAxeRecords();
}
