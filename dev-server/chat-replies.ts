/*
 * Builds the Indonesian chat replies from the message text and the figures the app sent along,
 * with no randomness and no stored state. replyTo first looks for food in the message; without
 * any, it picks one topic by keyword and lets that topic's line function read the context. A
 * figure that is null was not measured and gets its own wording, while one left out counts as 0 or
 * falls back to a default goal.
 */
import { estimateFood } from './food-table';

/** What the app sends beside a chat message; every field may be missing. */
export interface ChatContext {
  /** null: nothing on the phone measures it. */
  today_steps?: number | null;
  /** null: nothing on the phone measures it. */
  today_screen_time_minutes?: number | null;
  /**
   * Weight is in kilograms and height in centimetres, as bodyLine computes with them.
   */
  age?: number;
  weight?: number;
  height?: number;
  waist_circumference?: number;
  findrisc_score?: number;
  step_goal?: number;
  sleep_goal_minutes?: number;
}

export interface ChatAnswer {
  reply: string;
  isFood: boolean;
  estimatedCalories: number | null;
  estimatedSugarGrams: number | null;
}

/** The app's default daily goals, for a context that does not carry the user's own. */
export const DEFAULT_STEP_GOAL = 5_000;
const DEFAULT_SLEEP_GOAL_MINUTES = 7 * 60;

/**
 * The id-ID locale groups thousands with a dot, so 3800 reads 3.800.
 */
const formatNumber = (n: number): string => Math.round(n).toLocaleString('id-ID');

/** The FINDRISC band of a total score. */
export function categoryForFindrisc(score: number): string {
  // Each test relies on the ones before it having failed: 6 is Rendah, 7 and 11 are Sedikit
  // Meningkat, 12 is Sedang, 21 is Sangat Tinggi.
  if (score < 7) return 'Rendah';
  if (score <= 11) return 'Sedikit Meningkat';
  if (score <= 14) return 'Sedang';
  if (score <= 20) return 'Tinggi';
  return 'Sangat Tinggi';
}

function stepsLine(ctx: ChatContext): string {
  const goal = ctx.step_goal ?? DEFAULT_STEP_GOAL;
  // Not measured is not 0: Pibo does not count steps it cannot see.
  if (ctx.today_steps === null)
    return `Langkahmu hari ini belum tercatat, jadi Pibo belum bisa menghitungnya. Targetnya ${formatNumber(goal)} langkah sehari, yuk jalan santai sebentar! 🚶`;
  // Left out counts as 0 here. With 1200 steps and a goal of 5000 the reply names 3.800 steps
  // still to go; reaching the goal exactly already counts as done.
  const steps = ctx.today_steps ?? 0;
  if (steps >= goal)
    return `Keren, hari ini kamu sudah ${formatNumber(steps)} langkah dan target ${formatNumber(goal)} langkah tercapai! 🎉`;
  return `Hari ini kamu sudah ${formatNumber(steps)} langkah, kurang ${formatNumber(goal - steps)} lagi menuju ${formatNumber(goal)} langkah. Yuk jalan santai sebentar! 🚶`;
}

function riskLine(ctx: ChatContext): string {
  // Compared with undefined, not by truthiness, because a score of 0 is a real result in the
  // lowest band.
  if (ctx.findrisc_score === undefined)
    return 'Kamu belum mengisi tes risiko FINDRISC. Coba isi dulu supaya Pibo bisa kasih saran yang pas ya!';
  const score = ctx.findrisc_score;
  return `Risiko diabetes tipe 2 kamu saat ini: ${categoryForFindrisc(score)} (skor ${score}). Jaga pola makan, aktif bergerak, dan tidur cukup untuk menurunkannya. 💙`;
}

function bodyLine(ctx: ChatContext): string {
  // A 0 is treated like a missing value, which also keeps the division below from a zero height.
  if (!ctx.weight || !ctx.height)
    return 'Pibo belum tahu berat dan tinggi badanmu. Lengkapi profil dulu ya, Kak!';
  // Centimetres become metres first: 70.5 kg at 160 cm is 70.5 / 2.56, about 27.5, so berlebih.
  const bmi = ctx.weight / (ctx.height / 100) ** 2;
  const label =
    bmi < 18.5 ? 'kurang' : bmi < 23 ? 'normal' : bmi < 25 ? 'sedikit berlebih' : 'berlebih';
  return `Dengan berat ${ctx.weight} kg dan tinggi ${ctx.height} cm, IMT kamu sekitar ${bmi.toFixed(1)} (${label}).`;
}

function sleepLine(ctx: ChatContext): string {
  const minutes = ctx.sleep_goal_minutes ?? DEFAULT_SLEEP_GOAL_MINUTES;
  // Dividing by 6, rounding and dividing by 10 leaves one decimal of an hour: 450 minutes give 75,
  // then 7.5, written 7,5.
  const hours = String(Math.round(minutes / 6) / 10).replace('.', ',');
  return `Targetmu tidur ${hours} jam setiap malam ya, Kak. Tidur cukup membantu menjaga gula darah. 😴`;
}

function screenLine(ctx: ChatContext): string {
  if (ctx.today_screen_time_minutes === null)
    return 'Waktu layarmu hari ini belum tercatat. Usahakan tidak lebih dari 6 jam sehari, dan istirahatkan mata sejenak tiap jam ya! 📱';
  const minutes = ctx.today_screen_time_minutes ?? 0;
  // Exactly 240 minutes still gets the mild advice; 241 does not.
  const advice =
    minutes > 240
      ? 'Lumayan lama, istirahatkan mata dan bergeraklah sejenak.'
      : 'Masih aman, tetap jaga ya!';
  return `Waktu layarmu hari ini ${formatNumber(minutes)} menit. ${advice} 📱`;
}

const has = (text: string, words: string[]): boolean => words.some((w) => text.includes(w));

/** A friendly, deterministic reply from Pibo; food messages carry an estimate. */
export function replyTo(message: string, ctx: ChatContext): ChatAnswer {
  const text = message.toLowerCase();
  const food = estimateFood(message);
  // Food wins over the keywords below, so a message naming both a dish and steps is answered as a
  // meal.
  if (food.items.length > 0) {
    const names = food.items.map((i) => i.name.toLowerCase()).join(', ');
    return {
      reply: `Pibo catat ya: ${names}, kira-kira ${food.calories} kkal dengan gula sekitar ${food.sugarG} gram. ${food.feedback}`,
      isFood: true,
      estimatedCalories: food.calories,
      estimatedSugarGrams: food.sugarG,
    };
  }
  let reply: string;
  // The order decides when several topics match, and the first one wins. These words match inside
  // longer ones, so langkahku finds langkah. Greetings come last and as whole words, so "Halo,
  // berapa langkahku?" gets the step count and the hi in hidup is no greeting.
  if (has(text, ['langkah', 'jalan', 'olahraga', 'steps'])) reply = stepsLine(ctx);
  else if (has(text, ['risiko', 'diabetes', 'findrisc', 'gula darah'])) reply = riskLine(ctx);
  else if (has(text, ['tidur', 'begadang', 'ngantuk'])) reply = sleepLine(ctx);
  else if (has(text, ['layar', 'hp', 'gadget', 'screen'])) reply = screenLine(ctx);
  else if (has(text, ['berat', 'tinggi badan', 'imt', 'bmi'])) reply = bodyLine(ctx);
  else if (/\b(halo|hai|hi|hello|pagi|siang|sore|malam)\b/.test(text)) {
    reply = `Halo, Kak! Aku Pibo, sahabat sehatmu. 😊 ${stepsLine(ctx)}`;
  } else {
    reply = `Pibo siap bantu! Kamu bisa tanya soal langkah, tidur, risiko diabetes, atau ceritakan makananmu hari ini. ${stepsLine(ctx)}`;
  }
  return { reply, isFood: false, estimatedCalories: null, estimatedSugarGrams: null };
}
