// The record's stored shapes, apart from its routes, so the backend's state can name them
// without importing the routes that use it.

export interface MeasurementRecord {
  kind: MeasurementKind;
  date: string;
  /** null: cleared for that day (kept so an older write cannot bring it back). */
  value: number | null;
  recorded_at: string;
}

export type MeasurementKind =
  | 'weight_kg'
  | 'waist_cm'
  | 'glucose_fasting_mg_dl'
  | 'glucose_after_meal_mg_dl'
  | 'glucose_random_mg_dl'
  | 'hba1c_percent'
  | 'systolic_mm_hg'
  | 'diastolic_mm_hg';

export interface AssessmentRecord {
  taken_on: string;
  score: number;
  category: string;
  sex: 'male' | 'female' | null;
  answers: Record<string, unknown>;
}

/** The daily goals and reminders, as the app sends them. */
export interface SettingsRecord {
  goals: {
    steps: number;
    sleep_minutes: number;
    screen_time_limit_minutes: number;
    weight: { target_kg: number; from_kg: number } | null;
  };
  reminders: {
    morning: { on: boolean; hour: number; minute: number };
    evening: { on: boolean; hour: number; minute: number };
    weigh_in: { on: boolean; weekday: number; hour: number; minute: number };
  };
  updated_at: string;
}
