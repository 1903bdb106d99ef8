import type { UnsentWork } from '@/core/sync-manager';

export interface UnsentOnDevice extends UnsentWork {
  /** A questionnaire result not yet sent. */
  readonly assessment: boolean;
}

/** "a", "a dan b", "a, b, dan c". */
function listed(items: readonly string[]): string {
  if (items.length <= 2) return items.join(' dan ');
  return `${items.slice(0, -1).join(', ')}, dan ${items[items.length - 1]}`;
}

/** What the sign-out confirmation says of work that would be lost; null when there is none. */
export function unsentWorkWarning(work: UnsentOnDevice): string | null {
  const items: string[] = [];
  if (work.meals > 0) items.push(`${work.meals} catatan makanan`);
  if (work.profileEdit) items.push('perubahan profil');
  if (work.records > 0)
    items.push(`${work.records} catatan berat badan, tidur, hasil cek, atau pengaturan`);
  if (work.assessment) items.push('hasil kuesioner');
  if (items.length === 0) return null;
  return `Ada ${listed(items)} yang belum terkirim dan akan hilang jika kamu keluar sekarang.`;
}
