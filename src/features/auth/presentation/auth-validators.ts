// Field rules of the sign-in forms, each returning its message or null. They run
// only when the main button is pressed.

export function validateEmail(text: string): string | null {
  if (text.trim() === '') return 'Email tidak boleh kosong';
  // Checked on the text as typed, before trimming.
  if (!text.includes('@')) return 'Format email tidak valid';
  return null;
}

/** The login password has no length rule. */
export function validateLoginPassword(text: string): string | null {
  return text === '' ? 'Kata sandi tidak boleh kosong' : null;
}

export function validateName(text: string): string | null {
  return text.trim() === '' ? 'Nama tidak boleh kosong' : null;
}

export function validateNewPassword(text: string): string | null {
  if (text === '') return 'Kata sandi tidak boleh kosong';
  if (text.length < 6) return 'Kata sandi minimal 6 karakter';
  return null;
}

export function validateConfirmation(text: string, password: string): string | null {
  if (text === '') return 'Konfirmasi kata sandi tidak boleh kosong';
  if (text !== password) return 'Kata sandi tidak cocok';
  return null;
}
