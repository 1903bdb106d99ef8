// Interface of the backend client; the full client replaces this file.
import { slot } from './providers';

export type JsonObject = Record<string, unknown>;

export interface UpdateUserProfileArgs {
  age?: number | null;
  hasFamilyHistory?: boolean | null;
  height?: number | null;
  weight?: number | null;
  name?: string | null;
  phoneNumber?: string | null;
  riskScore?: number | null;
  riskCategory?: string | null;
}

export class ApiService {
  async getUserProfile(): Promise<JsonObject> {
    throw new Error('Gagal memuat profil: Exception: backend client not built yet');
  }

  async updateUserProfile(_args: UpdateUserProfileArgs): Promise<JsonObject> {
    throw new Error('Gagal memperbarui profil: Exception: backend client not built yet');
  }
}

export const apiServiceProvider = slot('apiServiceProvider', () => new ApiService());
