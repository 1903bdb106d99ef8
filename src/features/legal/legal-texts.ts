/** A numbered heading and its paragraph. */
export type LegalSection = readonly [heading: string, paragraph: string];

/**
 * Each heading and paragraph is followed by two line breaks, except the last
 * paragraph, which is followed by one.
 */
export function buildLegalText(sections: readonly LegalSection[]): string {
  return sections
    .map(([heading, paragraph], i) => {
      const end = i === sections.length - 1 ? '\n' : '\n\n';
      return `${heading}\n\n${paragraph}${end}`;
    })
    .join('');
}

const TERMS: readonly LegalSection[] = [
  [
    '1. Penerimaan Syarat',
    'Dengan menggunakan aplikasi Nuvraa, Anda menyetujui Syarat & Ketentuan ini. Jika Anda tidak setuju, mohon hentikan penggunaan aplikasi.',
  ],
  [
    '2. Deskripsi Layanan',
    'Nuvraa adalah perangkat lunak berbasis kecerdasan buatan yang dirancang untuk membantu deteksi dini risiko diabetes tipe 2 dan mendorong perubahan gaya hidup sehat melalui pemantauan aktivitas fisik, pola makan, dan interaksi bot AI.',
  ],
  [
    '3. Bukan Pengganti Tenaga Medis',
    'Nuvraa bukan merupakan aplikasi telemedicine dan tidak memberikan diagnosis medis. Semua saran yang diberikan bersifat edukatif dan preventif. Selalu konsultasikan kondisi kesehatan Anda kepada tenaga medis profesional.',
  ],
  [
    '4. Data Pengguna',
    'Anda bertanggung jawab atas keakuratan data yang Anda masukkan, termasuk data tubuh dan riwayat kesehatan. Nuvraa menggunakan data ini semata-mata untuk memberikan rekomendasi yang relevan.',
  ],
  [
    '5. Perubahan Layanan',
    'Nuvraa berhak mengubah atau menghentikan layanan sewaktu-waktu dengan pemberitahuan kepada pengguna melalui aplikasi atau email terdaftar.',
  ],
];

export const termsText = buildLegalText(TERMS);

/** The privacy text names the address users write to about their data. */
export function privacyText(contactEmail: string): string {
  return buildLegalText([
    [
      '1. Data yang Dikumpulkan',
      'Nuvra mengumpulkan data berikut: informasi akun (nama, email via Google OAuth), data kesehatan (usia, tinggi badan, berat badan, lingkar perut, riwayat keluarga), data aktivitas sensor (jumlah langkah, durasi layar, durasi duduk), serta log makanan yang Anda bagikan melalui bot AI.',
    ],
    [
      '2. Penggunaan Data',
      'Data Anda digunakan untuk: menghitung skor risiko FINDRISC, memberikan rekomendasi gaya hidup personal, menganalisis tren kesehatan jangka panjang, dan meningkatkan akurasi model AI Nuvra.',
    ],
    [
      '3. Keamanan Data',
      'Semua data disimpan secara terenkripsi di Supabase dengan standar keamanan industri. Kami tidak menjual, menyewakan, atau membagikan data Anda kepada pihak ketiga tanpa izin eksplisit Anda, kecuali diwajibkan oleh hukum.',
    ],
    [
      '4. Retensi Data',
      'Data Anda disimpan selama akun aktif. Anda dapat meminta penghapusan data kapan saja melalui halaman Profil > Pengaturan Akun.',
    ],
    [
      '5. Hak Pengguna',
      `Anda berhak mengakses, memperbaiki, atau menghapus data pribadi Anda. Hubungi kami di ${contactEmail} untuk permintaan terkait data.`,
    ],
  ]);
}

const HEADING = /^\d+\.\s+.*/;

/** The lines of a legal text, each marked as a numbered heading or not. */
export function legalLines(text: string): { text: string; heading: boolean }[] {
  return text.split('\n').map((line) => ({ text: line, heading: HEADING.test(line.trim()) }));
}
