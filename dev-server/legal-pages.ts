/*
 * Turns the app's plain legal texts into small HTML pages and serves them from the development
 * server. Plain text is cut into blocks and escaped, then wrapped in a shared page frame and
 * returned by one GET route per page. Both routes build their page anew on each request and keep
 * no state.
 */
import type { Hono } from 'hono';

import { buildLegalText, DELETION_PAGE, privacyText } from '../src/features/legal/legal-texts';

/** The pages a store build links to from its own hosts; the stand-in serves both for development. */
export const LEGAL_PAGE_PATHS = {
  privacy: '/legal/privasi',
  deletion: '/legal/hapus-data',
} as const;

/**
 * Named in both the policy and the deletion page, so the two give the same contact.
 */
const DEV_CONTACT = 'privasi@nuvraa.id';

/**
 * Needs a row for each character in the pattern of `escapeHtml`; one without a row would print as
 * "undefined".
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the `&` of an entity just written is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

/** A legal text as HTML: its numbered headings as headings, the rest as paragraphs. */
function legalHtml(text: string): string {
  // Only blank lines separate blocks. "10. Menghapus Data" standing alone becomes a heading, while
  // a single line break stays inside its paragraph.
  return text
    .split(/\n\n+/)
    .map((block) => block.trim())
    .filter((block) => block !== '')
    .map((block) =>
      /^\d+\.\s/.test(block) ? `<h2>${escapeHtml(block)}</h2>` : `<p>${escapeHtml(block)}</p>`,
    )
    .join('\n');
}

/**
 * Escapes `title` but inserts `body` as it is, so callers must pass finished HTML.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="id">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Nuvraa</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.6">
<p><small>Halaman pengganti untuk pengembangan. Build untuk toko aplikasi menautkan halaman yang di-host.</small></p>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/** Development only: the hosted privacy policy and the deletion-request page. */
export function registerLegalPages(app: Hono): void {
  app.get(LEGAL_PAGE_PATHS.privacy, (c) => {
    // Joined on after `legalHtml`, which would otherwise escape the link's own tags.
    const deletion = `<p><a href="${LEGAL_PAGE_PATHS.deletion}">${escapeHtml(DELETION_PAGE)}</a></p>`;
    return c.html(page('Kebijakan Privasi', legalHtml(privacyText(DEV_CONTACT)) + deletion));
  });
  app.get(LEGAL_PAGE_PATHS.deletion, (c) =>
    c.html(
      page(
        DELETION_PAGE,
        legalHtml(
          buildLegalText([
            [
              '1. Dari Aplikasi',
              'Buka Profil > Pengaturan > Hapus Akun, lalu ketik HAPUS. Server Nuvraa menghapus semua yang disimpannya untukmu (profil, angka harian, makanan, ukuran tubuh, hasil cek, kuesioner, pesan chat, dan tautan bot), lalu akunmu di layanan akun, lalu data di HP itu.',
            ],
            [
              '2. Tanpa Aplikasi',
              `Kirim email ke ${DEV_CONTACT} dari alamat email akunmu dengan judul "Hapus Data Nuvraa". Kami menghapus data yang sama dan membalas setelah selesai.`,
            ],
          ]),
        ),
      ),
    ),
  );
}
