/** The stored profile; a field never set is absent from answers. */
export interface ProfileRecord {
  name?: string | null;
  phone_number?: string | null;
  age?: number | null;
  weight?: number | null;
  height?: number | null;
  has_family_history?: boolean | null;
  /** Picks the waist bands of the score; absent: not known. */
  gender?: 'male' | 'female' | null;
  risk_score?: number | null;
  risk_category?: string | null;
  bot_chat_id?: string;
  bot_platform?: string;
}
