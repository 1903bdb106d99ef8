import type { DataExporter } from './data-export-types';

export type { DataExporter } from './data-export-types';

// Web: an ordinary download of the file through a Blob address and a temporary link.
export const dataExporter: DataExporter = {
  async saveJson(fileName, text, account) {
    account?.check();
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function')
      throw new Error('Unduhan tidak didukung di sini');
    const address = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser has taken the download once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    }
  },
};
