import { DATA_DELETION_PATH, PRIVACY_POLICY_PATH } from '../src/core/env-config';
import { createDevApp } from './app';
import { LEGAL_PAGE_PATHS } from './legal-pages';

test('the stand-in serves the policy and the deletion page where the app links by default', async () => {
  // The paths are written out separately in `legal-pages.ts` and `env-config`, so this fails when
  // one side moves alone.
  expect(LEGAL_PAGE_PATHS).toEqual({ privacy: PRIVACY_POLICY_PATH, deletion: DATA_DELETION_PATH });
  const app = createDevApp();
  const policy = await app.request(`http://127.0.0.1:3001${PRIVACY_POLICY_PATH}`);
  expect(policy.status).toBe(200);
  expect(policy.headers.get('content-type')).toMatch(/^text\/html/);
  const html = await policy.text();
  expect(html).toContain('<h2>10. Menghapus Data</h2>');
  expect(html).toContain(`<a href="${DATA_DELETION_PATH}">Minta Penghapusan Data</a>`);

  const deletion = await app.request(DATA_DELETION_PATH);
  expect(deletion.status).toBe(200);
  // `&gt;` shows that the plain `>` of the source text was escaped.
  expect(await deletion.text()).toContain('Profil &gt; Pengaturan &gt; Hapus Akun');
});
