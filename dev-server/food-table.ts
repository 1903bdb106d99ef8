/** A small table of common Indonesian dishes for deterministic estimates (one usual portion each). */
export interface Dish {
  /**
   * Returned as the item name in estimates; matching looks at the aliases alone, so a new spelling
   * of the name belongs there too.
   */
  name: string;
  /** Lower-case spellings looked for in a description; the longest match wins. */
  aliases: string[];
  kcal: number;
  carbsG: number;
  sugarG: number;
  proteinG: number;
}

/**
 * Aliases must be lower case, because the text is lower-cased before the search and the aliases
 * are not. They must also be non-empty: an empty alias would match at every position and the
 * search loop would not end. The order of the entries matters little, since matches are tried by
 * alias length.
 */
export const DISHES: Dish[] = [
  {
    name: 'Nasi goreng',
    aliases: ['nasi goreng', 'nasgor'],
    kcal: 600,
    carbsG: 80,
    sugarG: 5,
    proteinG: 18,
  },
  { name: 'Nasi padang', aliases: ['nasi padang'], kcal: 750, carbsG: 85, sugarG: 6, proteinG: 30 },
  { name: 'Nasi uduk', aliases: ['nasi uduk'], kcal: 450, carbsG: 60, sugarG: 3, proteinG: 10 },
  {
    name: 'Nasi putih',
    aliases: ['nasi putih', 'nasi'],
    kcal: 200,
    carbsG: 45,
    sugarG: 0,
    proteinG: 4,
  },
  { name: 'Rendang', aliases: ['rendang'], kcal: 470, carbsG: 8, sugarG: 4, proteinG: 35 },
  {
    name: 'Mie ayam',
    aliases: ['mie ayam', 'mi ayam'],
    kcal: 500,
    carbsG: 65,
    sugarG: 4,
    proteinG: 20,
  },
  {
    name: 'Mie instan',
    aliases: ['mie instan', 'mi instan', 'indomie'],
    kcal: 380,
    carbsG: 52,
    sugarG: 4,
    proteinG: 8,
  },
  {
    name: 'Sate ayam',
    aliases: ['sate ayam', 'sate'],
    kcal: 400,
    carbsG: 15,
    sugarG: 10,
    proteinG: 35,
  },
  {
    name: 'Gado-gado',
    aliases: ['gado-gado', 'gado gado', 'gado2'],
    kcal: 350,
    carbsG: 30,
    sugarG: 12,
    proteinG: 15,
  },
  { name: 'Bakso', aliases: ['bakso'], kcal: 380, carbsG: 40, sugarG: 3, proteinG: 22 },
  {
    name: 'Soto ayam',
    aliases: ['soto ayam', 'soto'],
    kcal: 310,
    carbsG: 25,
    sugarG: 2,
    proteinG: 22,
  },
  { name: 'Ayam goreng', aliases: ['ayam goreng'], kcal: 320, carbsG: 8, sugarG: 0, proteinG: 30 },
  {
    name: 'Tempe goreng',
    aliases: ['tempe goreng', 'tempe'],
    kcal: 200,
    carbsG: 10,
    sugarG: 1,
    proteinG: 12,
  },
  {
    name: 'Tahu goreng',
    aliases: ['tahu goreng', 'tahu'],
    kcal: 150,
    carbsG: 6,
    sugarG: 1,
    proteinG: 10,
  },
  {
    name: 'Telur',
    aliases: ['telur dadar', 'telur ceplok', 'telur rebus', 'telur'],
    kcal: 90,
    carbsG: 1,
    sugarG: 0,
    proteinG: 6,
  },
  {
    name: 'Tumis kangkung',
    aliases: ['tumis kangkung', 'kangkung'],
    kcal: 90,
    carbsG: 8,
    sugarG: 3,
    proteinG: 3,
  },
  {
    name: 'Sayur asem',
    aliases: ['sayur asem', 'sayur asam'],
    kcal: 80,
    carbsG: 15,
    sugarG: 6,
    proteinG: 2,
  },
  {
    name: 'Gorengan',
    aliases: ['gorengan', 'bakwan', 'pisang goreng'],
    kcal: 250,
    carbsG: 25,
    sugarG: 4,
    proteinG: 4,
  },
  {
    name: 'Martabak manis',
    aliases: ['martabak manis', 'terang bulan'],
    kcal: 750,
    carbsG: 90,
    sugarG: 45,
    proteinG: 12,
  },
  {
    name: 'Es teh manis',
    aliases: ['es teh manis', 'teh manis', 'es teh'],
    kcal: 120,
    carbsG: 30,
    sugarG: 29,
    proteinG: 0,
  },
  {
    name: 'Kopi susu',
    aliases: ['es kopi susu', 'kopi susu'],
    kcal: 180,
    carbsG: 25,
    sugarG: 22,
    proteinG: 4,
  },
  { name: 'Pisang', aliases: ['pisang'], kcal: 105, carbsG: 27, sugarG: 14, proteinG: 1 },
  { name: 'Apel', aliases: ['apel'], kcal: 95, carbsG: 25, sugarG: 19, proteinG: 0 },
  { name: 'Pepaya', aliases: ['pepaya'], kcal: 60, carbsG: 15, sugarG: 9, proteinG: 1 },
  {
    name: 'Air putih',
    aliases: ['air putih', 'air mineral'],
    kcal: 0,
    carbsG: 0,
    sugarG: 0,
    proteinG: 0,
  },
];

export type Level = 'Rendah' | 'Sedang' | 'Tinggi';

/**
 * Both limits are inclusive and the higher one is tested first. With limits 30 and 60, 60 g gives
 * Tinggi, 59 g gives Sedang and 29 g gives Rendah.
 */
const level = (grams: number, medium: number, high: number): Level =>
  grams >= high ? 'Tinggi' : grams >= medium ? 'Sedang' : 'Rendah';

/**
 * Totals and levels describe the whole meal, not a single dish, and items keep the order in which
 * the dishes appear in the description.
 */
export interface FoodEstimate {
  items: { name: string; calories: number }[];
  calories: number;
  carbsG: number;
  sugarG: number;
  proteinG: number;
  carbohydrateLevel: Level;
  sugarLevel: Level;
  proteinLevel: Level;
  feedback: string;
}

/**
 * Sorted once at load, longest alias first, so that "nasi goreng" (11 characters) claims its text
 * before "nasi" (4) is tried. findDishes depends on this order.
 */
const ALIASES = DISHES.flatMap((dish) => dish.aliases.map((alias) => ({ alias, dish }))).sort(
  (a, b) => b.alias.length - a.alias.length,
);

/**
 * Undefined, which indexing gives before the start and past the end of a string, counts as a word
 * boundary. Digits count as word characters, so "bakso2" does not match "bakso".
 */
const isLetter = (ch: string | undefined): boolean => ch !== undefined && /[\p{L}\p{N}]/u.test(ch);

/** Finds every dish named in the text, each occurrence once, longer names before the words inside them. */
export function findDishes(text: string): Dish[] {
  // Every position below refers to this lower-cased copy, whose length can differ from the
  // original for a few characters, so never index the original text with them.
  const lower = text.toLowerCase();
  // One flag per character, set once a match has claimed it.
  const taken = new Array<boolean>(lower.length).fill(false);
  const found: { at: number; dish: Dish }[] = [];
  for (const { alias, dish } of ALIASES) {
    // The search resumes one character after each hit, so a rejected hit does not hide a later
    // one.
    for (let at = lower.indexOf(alias); at >= 0; at = lower.indexOf(alias, at + 1)) {
      const end = at + alias.length;
      // Whole words only: "sate" is not found inside "satelit".
      if (isLetter(lower[at - 1]) || isLetter(lower[end])) continue;
      // In "pisang goreng" the Gorengan alias has claimed characters 0 to 12, so the shorter
      // "pisang" is skipped and the fruit is not added as well.
      if (taken.slice(at, end).some(Boolean)) continue;
      taken.fill(true, at, end);
      found.push({ at, dish });
    }
  }
  // Matches were collected by alias length. In "apel dan nasi goreng" the rice is found first, yet
  // the apple at position 0 must come first.
  return found.sort((a, b) => a.at - b.at).map((f) => f.dish);
}

/**
 * The first matching rule wins. "Nasi goreng dan es teh manis" is Tinggi in both sugar (34 g) and
 * carbohydrate (110 g), but only the sugar advice is given.
 */
function feedbackFor(estimate: Omit<FoodEstimate, 'feedback'>): string {
  // Must be tested first: an empty meal has 0 g of protein and would otherwise fall through to the
  // low-protein advice.
  if (estimate.items.length === 0) {
    return 'Hmm, Pibo tidak menemukan makanan di deskripsi ini. Coba tulis nama menunya, misalnya "nasi goreng dan es teh manis" ya!';
  }
  if (estimate.sugarLevel === 'Tinggi') {
    return 'Menu ini cukup tinggi gula, Kak. Coba ganti minuman manis dengan air putih atau teh tawar ya! 🍵';
  }
  if (estimate.carbohydrateLevel === 'Tinggi') {
    return 'Karbohidratnya lumayan banyak nih. Tambahkan sayur dan kurangi porsi nasi supaya gula darah lebih stabil. 🥗';
  }
  if (estimate.proteinLevel === 'Rendah') {
    return 'Pilihan yang ringan! Tambahkan lauk berprotein seperti tempe, tahu, atau telur agar kenyang lebih lama. 💪';
  }
  return 'Pilihan yang cukup seimbang! Tetap imbangi dengan sayur, buah, dan banyak bergerak ya. ✨';
}

/** A deterministic estimate for a description; several dishes are summed, non-food gives 0 kcal. */
export function estimateFood(description: string): FoodEstimate {
  const dishes = findDishes(description);
  // A dish named twice is added twice, but a count such as "2 nasi goreng" still adds one portion.
  // With no dishes the sum is 0.
  const sum = (pick: (d: Dish) => number) => dishes.reduce((total, d) => total + pick(d), 0);
  const carbsG = sum((d) => d.carbsG);
  const sugarG = sum((d) => d.sugarG);
  const proteinG = sum((d) => d.proteinG);
  // Nasi goreng with es teh manis gives 720 kcal, 110 g carbohydrate, 34 g sugar and 18 g protein:
  // Tinggi, Tinggi and Sedang.
  const base = {
    items: dishes.map((d) => ({ name: d.name, calories: d.kcal })),
    calories: sum((d) => d.kcal),
    carbsG,
    sugarG,
    proteinG,
    carbohydrateLevel: level(carbsG, 30, 60),
    sugarLevel: level(sugarG, 10, 25),
    proteinLevel: level(proteinG, 10, 20),
  };
  return { ...base, feedback: feedbackFor(base) };
}
