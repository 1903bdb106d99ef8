/** A numbered heading and its paragraph. */
export type LegalSection = readonly [heading: string, paragraph: string];

/**
 * Each heading and paragraph is followed by two line breaks, except the last
 * paragraph, which is followed by one.
 */
export function buildLegalText(sections: readonly LegalSection[]): string {
  // Pieces are joined with no separator, since each one already carries its own ending. Sections
  // [A, a] and [B, b] give "A\n\na\n\nB\n\nb\n", and an empty list gives an empty string.
  return sections
    .map(([heading, paragraph], i) => {
      // With five sections, indexes 0 to 3 end in a blank line and index 4 in a single break. A
      // lone section counts as the last, so it too ends in one break.
      const end = i === sections.length - 1 ? '\n' : '\n\n';
      // Heading and paragraph go in unaltered, without trimming or escaping. A line break inside a
      // paragraph would therefore become an extra line in legalLines, and a heading if what
      // follows starts like "2. ".
      return `${heading}\n\n${paragraph}${end}`;
    })
    .join('');
}

/**
 * Array order is the order of the text, but the numbers are typed into the headings by hand, so
 * inserting or moving a section means renumbering those after it. Keep the form digits, period,
 * space: legalLines recognises a heading by that alone, and one written without its number would
 * come out as ordinary text.
 */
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

/**
 * Built once when the module loads, because the terms take no input. The privacy text is a
 * function instead, since it needs the contact address from its caller.
 */
export const termsText = buildLegalText(TERMS);

/** The names of the two pages of the build the privacy text points to (the legal page links them). */
export const POLICY_PAGE = 'Kebijakan Privasi di Web';
/**
 * Inserted into section 10 of the privacy text, as POLICY_PAGE is into section 11, so a new name
 * here changes that sentence as well.
 */
export const DELETION_PAGE = 'Minta Penghapusan Data';

/**
 * The privacy text: what the app uses, where each kind of data goes (the phone, Nuvraa's own
 * server, the account service) and how to delete it. Keep it true to the code, and raise
 * LEGAL_TEXT_VERSION with every change of meaning.
 */
export function privacyText(contactEmail: string): string {
  // The sections are put together anew on each call, and contactEmail goes into section 11 exactly
  // as given, so an empty one would leave a gap in the sentence. Section 10 makes promises that
  // other code has to keep: deleteAccount in account-actions.ts signs out, which clears the phone,
  // only after the backend has accepted the deletion, and exportMyData writes the server's and the
  // device's data into one file. A change to either flow needs a look at this wording, and the
  // headings are numbered by hand here too.
  return buildLegalText([
    [
      '1. Ringkasnya',
      'Kebijakan ini menjelaskan data apa yang dipakai Nuvraa, ke mana data itu pergi, dan cara kamu menghapusnya. Datamu ada di tiga tempat: di HP kamu; di server Nuvraa, server milik aplikasi ini sendiri; dan di layanan akun (Supabase Auth), yang mengurus email dan kata sandimu. Kami tidak menjual datamu, tidak memakainya untuk iklan, dan tidak memakainya untuk melatih model AI.',
    ],
    [
      '2. Akun',
      'Saat kamu mendaftar, email, nama, dan kata sandimu disimpan oleh layanan akun; kata sandi tidak disimpan dalam bentuk aslinya. Jika kamu masuk dengan Google, Google memberi kami nama dan emailmu. Tanda masukmu disimpan terenkripsi di HP.',
    ],
    [
      '3. Kuesioner Risiko',
      'Jawaban kuesioner FINDRISC: usia, jenis kelamin, tinggi badan, berat badan, lingkar pinggang, aktivitas fisik, makan sayur dan buah, obat tekanan darah tinggi, riwayat gula darah tinggi, dan riwayat diabetes dalam keluarga, beserta skor dan kategori risikonya. Semuanya disimpan di HP dan di server Nuvraa, agar hasilmu kembali saat kamu masuk di HP lain.',
    ],
    [
      '4. Langkah, Waktu Layar, dan Tidur',
      'Langkah dihitung dari sensor langkah HP (izin Aktivitas Fisik). Jika kamu menghubungkan Health Connect, Nuvraa membaca jumlah langkah dan sesi tidurmu dari sana, juga saat aplikasi tertutup (izin membaca di latar belakang); Nuvraa tidak menulis apa pun ke Health Connect. Waktu layar dibaca lewat izin Akses Penggunaan: hanya total lama layar menyala setiap hari, bukan aplikasi apa yang kamu buka. Angka harian ini, bersama tidur yang kamu catat sendiri, disimpan di HP dan dikirim ke server Nuvraa per tanggal. Selama "Lacak Latar Belakang" menyala (Profil > Pengaturan), Nuvraa membaca langkah dan mengirim angka itu kira-kira setiap 15 menit walau aplikasi tertutup.',
    ],
    [
      '5. Makanan, Ukuran Tubuh, dan Hasil Cek',
      'Menu makanan yang kamu tulis dikirim ke server Nuvraa untuk diperkirakan kalorinya, lalu disimpan di sana; saat tidak ada internet, menu itu menunggu di HP sampai terkirim. Catatan berat badan dan lingkar pinggangmu, serta hasil cek yang kamu catat (gula darah, HbA1c, dan tekanan darah), disimpan di HP dan di server Nuvraa.',
    ],
    [
      '6. Chat dengan Pibo',
      'Setiap pesan yang kamu kirim ke Pibo dikirim ke server Nuvraa bersama angka kesehatanmu, agar jawabannya sesuai: langkah dan waktu layar hari ini, target langkah dan tidurmu, serta usia, berat badan, tinggi badan, lingkar pinggang, dan skor FINDRISC bila sudah tersimpan. Server menyimpan pesan yang kamu kirim; riwayat percakapan disimpan di HP.',
    ],
    [
      '7. Nomor HP dan Bot WhatsApp atau Telegram',
      'Nomor HP yang kamu isi di profil disimpan di server Nuvraa. Jika kamu menghubungkan Pibo ke WhatsApp atau Telegram, kamu mengirim kode sekali pakai ke bot, lalu server Nuvraa menyimpan ID chat dan nama platform itu untuk akunmu. Pesan di WhatsApp atau Telegram juga melewati layanan aplikasi tersebut dan tunduk pada kebijakan privasinya. Kamu bisa memutus bot kapan saja di Profil.',
    ],
    [
      '8. Yang Tetap di HP',
      'Ringkasan untuk Dokter (PDF) dan file Unduh Data Saya dibuat di HP dan hanya pergi ke tempat yang kamu pilih saat membagikannya. Pengingat dijadwalkan di HP, tanpa mengirim data. Foto profil yang kamu pilih disimpan di HP saja, begitu pula Target Harian (hanya target langkah dan tidur yang ikut terkirim bersama pesan ke Pibo).',
    ],
    [
      '9. Penggunaan Data',
      'Datamu dipakai hanya untuk menjalankan fitur Nuvraa: menghitung risiko, menampilkan riwayat dan misi, memperkirakan kalori, menjawab chat Pibo, dan mengembalikan datamu di HP baru. Kami tidak membagikannya kepada pihak lain tanpa izinmu, kecuali diwajibkan oleh hukum.',
    ],
    [
      '10. Menghapus Data',
      `Keluar Akun (Profil > Pengaturan) menghapus semua data Nuvraa dari HP ini; data di server tetap ada dan kembali saat kamu masuk lagi. Hapus Akun (Profil > Pengaturan) menghapus semua yang disimpan server Nuvraa untukmu (profil, angka harian, makanan, ukuran tubuh, hasil cek, kuesioner, pesan chat, dan tautan bot), lalu akunmu di layanan akun, lalu data di HP ini. Tanpa aplikasi, kamu bisa memintanya lewat halaman ${DELETION_PAGE}. Unduh Data Saya (Profil > Pengaturan) memberimu salinan semuanya dalam satu file.`,
    ],
    [
      '11. Hak Kamu',
      `Kamu berhak mengakses, memperbaiki, atau menghapus data pribadimu. Hubungi kami di ${contactEmail} untuk permintaan terkait data. Kebijakan ini juga ada di halaman ${POLICY_PAGE}.`,
    ],
  ]);
}

/**
 * Needs digits at the start, a period and then white space: "10. Menghapus Data" matches, while
 * "1.5 kg" and "Pasal 1. Data" do not. There is no global flag, so test() keeps no position
 * between calls and one shared pattern can serve every line.
 */
const HEADING = /^\d+\.\s+.*/;

/** The lines of a legal text, each marked as a numbered heading or not. */
export function legalLines(text: string): { text: string; heading: boolean }[] {
  // Blank lines stay in the result as entries with heading false, so the spacing of the text
  // survives. A text from buildLegalText ends in a line break, which makes the last entry an empty
  // line: "1. A\n\na\n" gives "1. A", "", "a" and "". White space around a line is ignored for the
  // match but kept in the returned text. An empty string still gives one empty line, not an empty
  // list.
  return text.split('\n').map((line) => ({ text: line, heading: HEADING.test(line.trim()) }));
}
