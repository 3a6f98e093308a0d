/*
 * Assembles complete HTML pages as strings from a fixed table of signs and a set of block
 * builders. compatibilityArticle looks up both signs, creates two seeded generators and hands them
 * to the builders, which are joined between the shared head, header and footer. A generator is
 * shared state: each draw moves it on, so the order in which builders run, and the order of draws
 * inside them, decides what later blocks say. The page state is drawn first, then the blocks above
 * the article, the article itself and the blocks after it. notFoundPage reuses the shared parts
 * and draws nothing.
 */
import { hashText, seeded } from './seeded';
import { basePaths } from '../paths';

/**
 * The reading service's public love-compatibility pages, one per ordered pair of signs. The pages
 * are built to weigh and look like the live site's: a heavy head and navigation, the article text
 * in one container about a third of the way down, and most of the bytes (related content, footer,
 * page state) after it, so the app's "stop reading once the container closes" path is exercised.
 */

export const signNames = [
  'Aries',
  'Taurus',
  'Gemini',
  'Cancer',
  'Leo',
  'Virgo',
  'Libra',
  'Scorpio',
  'Sagittarius',
  'Capricorn',
  'Aquarius',
  'Pisces',
] as const;

/**
 * bondOf compares these names, and joins two of them in alphabetical order to recognise a pair, so
 * renaming one means changing the strings tested there as well.
 */
type Element = 'Fire' | 'Earth' | 'Air' | 'Water';

/**
 * One row of the sign table. The strings go into the markup without escaping, so each must already
 * be valid HTML. Most are sentence fragments placed straight after a name or a fixed word, so
 * their grammar matters as much as their content.
 */
type Sign = {
  name: string;
  plural: string;
  slug: string;
  element: Element;
  modality: 'cardinal' | 'fixed' | 'mutable';
  /**
   * Follows "ruled by" directly, so it carries its own article where one is needed, as in "the
   * Moon".
   */
  ruler: string;
  /**
   * Written without an article, because the templates put "the" in front of it.
   */
  symbol: string;
  /**
   * Already HTML: non-breaking spaces and the dash are character references, so this text belongs
   * in markup and not in JSON.
   */
  dates: string;
  /**
   * Read by position, from 0 to 4, across the paragraphs, so each sign needs at least five. A
   * shorter list would print "undefined" in the text. Reordering the words changes which sentence
   * uses which.
   */
  traits: readonly string[];
  /** How the sign goes about winning someone (a verb phrase after the name). */
  courts: string;
  /**
   * A noun phrase, since it follows both "needs" and "can offer" or "can give".
   */
  needs: string;
  /**
   * A noun phrase that has to read well after "fears" and also after "when faced with".
   */
  fears: string;
  /**
   * A noun phrase without an article, so that "brings its", "brings" and "reads with" can all come
   * before it.
   */
  gift: string;
  /** Daily life at home, a verb phrase after the name. */
  home: string;
};

/**
 * Matched to signNames by position alone: entry 4 here, the Lion, becomes Leo because Leo is name
 * 4. The rows carry no name of their own, so inserting, removing or moving a row in one list needs
 * the same change in the other.
 */
const signDetails: Omit<Sign, 'name' | 'plural' | 'slug'>[] = [
  {
    element: 'Fire',
    modality: 'cardinal',
    ruler: 'Mars',
    symbol: 'Ram',
    dates: 'Mar&nbsp;21 &ndash; Apr&nbsp;19',
    traits: ['bold', 'restless', 'direct', 'competitive', 'warm-hearted'],
    courts: 'makes the first move and rarely hides how it feels',
    needs: 'a partner who can keep pace and does not sulk',
    fears: 'boredom and being held back',
    gift: 'courage and a contagious appetite for life',
    home: 'fills the calendar with plans and starts three projects before breakfast',
  },
  {
    element: 'Earth',
    modality: 'fixed',
    ruler: 'Venus',
    symbol: 'Bull',
    dates: 'Apr&nbsp;20 &ndash; May&nbsp;20',
    traits: ['patient', 'sensual', 'stubborn', 'loyal', 'steady'],
    courts: 'takes its time, showing love through meals, touch and presence',
    needs: 'steadiness, loyalty and a slow build of trust',
    fears: 'sudden change and broken promises',
    gift: 'patience and unshakeable devotion',
    home: 'builds a comfortable nest and guards its routines',
  },
  {
    element: 'Air',
    modality: 'mutable',
    ruler: 'Mercury',
    symbol: 'Twins',
    dates: 'May&nbsp;21 &ndash; Jun&nbsp;20',
    traits: ['curious', 'quick', 'chatty', 'changeable', 'playful'],
    courts: 'flirts through conversation, jokes and late-night messages',
    needs: 'mental stimulation and a long leash',
    fears: 'monotony and feeling pinned down',
    gift: 'wit, curiosity and lightness',
    home: 'keeps the house full of books, friends and half-finished ideas',
  },
  {
    element: 'Water',
    modality: 'cardinal',
    ruler: 'the Moon',
    symbol: 'Crab',
    dates: 'Jun&nbsp;21 &ndash; Jul&nbsp;22',
    traits: ['tender', 'protective', 'moody', 'devoted', 'intuitive'],
    courts: 'tests the water gently before it opens its shell',
    needs: 'emotional safety and plenty of reassurance',
    fears: 'rejection and coldness',
    gift: 'tenderness and a deep instinct to care',
    home: 'turns any flat into a refuge and remembers every birthday',
  },
  {
    element: 'Fire',
    modality: 'fixed',
    ruler: 'the Sun',
    symbol: 'Lion',
    dates: 'Jul&nbsp;23 &ndash; Aug&nbsp;22',
    traits: ['generous', 'proud', 'theatrical', 'loyal', 'warm'],
    courts: 'courts grandly, with compliments, gifts and undivided attention',
    needs: 'admiration, loyalty and a partner proud to be seen with it',
    fears: 'being ignored or upstaged',
    gift: 'generosity and a big, warm heart',
    home: 'hosts the dinners and likes a little ceremony in daily life',
  },
  {
    element: 'Earth',
    modality: 'mutable',
    ruler: 'Mercury',
    symbol: 'Maiden',
    dates: 'Aug&nbsp;23 &ndash; Sep&nbsp;22',
    traits: ['careful', 'helpful', 'precise', 'modest', 'observant'],
    courts: 'shows love through small acts of service and careful attention',
    needs: 'reliability, kindness and a clear sense of purpose',
    fears: 'chaos and being found wanting',
    gift: 'practical devotion and a sharp eye',
    home: 'keeps things running and notices what everyone else misses',
  },
  {
    element: 'Air',
    modality: 'cardinal',
    ruler: 'Venus',
    symbol: 'Scales',
    dates: 'Sep&nbsp;23 &ndash; Oct&nbsp;22',
    traits: ['charming', 'fair-minded', 'indecisive', 'gracious', 'social'],
    courts: 'charms with grace, good taste and a talent for making others feel seen',
    needs: 'harmony, fairness and beauty close at hand',
    fears: 'open conflict and loneliness',
    gift: 'diplomacy and old-fashioned romance',
    home: 'curates both the living room and the social calendar',
  },
  {
    element: 'Water',
    modality: 'fixed',
    ruler: 'Pluto',
    symbol: 'Scorpion',
    dates: 'Oct&nbsp;23 &ndash; Nov&nbsp;21',
    traits: ['intense', 'private', 'loyal', 'magnetic', 'perceptive'],
    courts: 'watches carefully and then commits with its whole being',
    needs: 'honesty, depth and complete loyalty',
    fears: 'betrayal and being exposed',
    gift: 'intensity and fierce protection',
    home: 'keeps a private world and invites very few inside',
  },
  {
    element: 'Fire',
    modality: 'mutable',
    ruler: 'Jupiter',
    symbol: 'Archer',
    dates: 'Nov&nbsp;22 &ndash; Dec&nbsp;21',
    traits: ['adventurous', 'frank', 'optimistic', 'restless', 'funny'],
    courts: 'turns romance into an adventure of trips, jokes and big ideas',
    needs: 'freedom, honesty and a sense of growth',
    fears: 'routine and being fenced in',
    gift: 'optimism and generosity of spirit',
    home: 'is rarely at home and likes it that way',
  },
  {
    element: 'Earth',
    modality: 'cardinal',
    ruler: 'Saturn',
    symbol: 'Sea-Goat',
    dates: 'Dec&nbsp;22 &ndash; Jan&nbsp;19',
    traits: ['ambitious', 'dry-witted', 'reserved', 'dependable', 'patient'],
    courts: 'moves carefully, proving its love through reliability over time',
    needs: 'respect, shared goals and patience',
    fears: 'failure and wasted effort',
    gift: 'dependability and quiet loyalty',
    home: 'plans for the long run and builds something solid',
  },
  {
    element: 'Air',
    modality: 'fixed',
    ruler: 'Uranus',
    symbol: 'Water Bearer',
    dates: 'Jan&nbsp;20 &ndash; Feb&nbsp;18',
    traits: ['inventive', 'independent', 'aloof', 'idealistic', 'friendly'],
    courts: 'befriends first and falls in love later, often to its own surprise',
    needs: 'independence, space and a partner who is also a friend',
    fears: 'losing itself in someone else',
    gift: 'originality and an open mind',
    home: 'runs on unusual hours and a steady stream of visiting friends',
  },
  {
    element: 'Water',
    modality: 'mutable',
    ruler: 'Neptune',
    symbol: 'Fish',
    dates: 'Feb&nbsp;19 &ndash; Mar&nbsp;20',
    traits: ['dreamy', 'compassionate', 'artistic', 'elusive', 'gentle'],
    courts: 'falls dreamily and completely, seeing the very best in a partner',
    needs: 'gentleness, understanding and a little magic',
    fears: 'harshness and disillusion',
    gift: 'compassion and imagination',
    home: 'drifts between music, sketchbooks and long afternoon naps',
  },
];

/**
 * "Two Leos", but "two Aries": the names that already end in "-es" stay as they are, the Latin
 * "-us" names take "-es", the rest "-s".
 */
export function signPlural(name: string): string {
  // Covers Aries and Pisces. The endings are compared in lower case, so a name in capitals would
  // fall through to the plain "s".
  if (name.endsWith('es')) return name;
  // Taurus becomes Tauruses, Sagittarius becomes Sagittariuses and Aquarius becomes Aquariuses.
  if (name.endsWith('us')) return name + 'es';
  return name + 's';
}

/**
 * Joins names and details once, when the module loads. Other code compares signs with === and !==,
 * which works because every lookup and loop hands out these same objects; a copied Sign would no
 * longer count as equal to its original.
 */
const signs: readonly Sign[] = signNames.map((name, i) => ({
  name,
  plural: signPlural(name),
  slug: name.toLowerCase(),
  ...signDetails[i],
}));

/**
 * The keys are exact lower-case slugs such as "leo". Nothing trims or lower-cases the argument
 * before the lookup, so callers must pass the slug form.
 */
const signBySlug = new Map(signs.map((sign) => [sign.slug, sign]));

// The site's own links point back into the demo service, so following one from the web preview stays
// local; the article cites one outside page, as the live articles do.
const site = basePaths.websiteBase;
/**
 * The order of the arguments matters: the first sign is the one the page is written for. Leo and
 * Libra give a path ending in leo-libra-love-match/, and swapping them gives the address of the
 * other page. The links, the canonical address and the footer all go through here, so the pattern
 * is kept in one place.
 */
const pairPath = (a: Sign, b: Sign) =>
  `${site}/astrology/zodiac-compatibility/${a.slug}-${b.slug}-love-match/`;
/**
 * The profile address of a single sign, unlike pairPath, which names two. Both begin with the site
 * base, so moving the base moves them together.
 */
const signPath = (s: Sign) => `${site}/astrology/signs/${s.slug}/`;
/**
 * The period is placed in the path unchanged, so it has to be a lower-case word that can stand in
 * an address, such as "weekly".
 */
const horoscopePath = (s: Sign, period: string) => `${site}/horoscopes/${period}/${s.slug}/`;

// A seeded generator keyed by the pair: every pair reads differently, yet a page is byte for byte
// the same on every request.

type Random = () => number;

/**
 * Both ends are included, which is why 1 is added to the span. For a draw from 0 up to but not
 * including 1, the result stays in range: with 62 and 80 there are 19 values, and a draw of 0.5
 * gives 62 + floor(9.5) = 71. Each call uses exactly one draw.
 */
const between = (random: Random, low: number, high: number) =>
  low + Math.floor(random() * (high - low + 1));
/**
 * Uses one draw whatever the length of the list. Because the draw is scaled by the length, adding
 * or removing an item changes which item the same draw selects. An empty list gives undefined
 * despite the return type, so the lists passed in must have entries.
 */
const pick = <T>(random: Random, items: readonly T[]): T =>
  items[between(random, 0, items.length - 1)];

/**
 * A Fisher–Yates shuffle on a copy, so the shared constant lists passed in keep their order for
 * the next page. It uses one draw fewer than there are items: three paragraphs cost two draws, ten
 * specialties cost nine, even when the caller then keeps only a few of them.
 */
function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const copy = [...items];
  // Stops before index 0, since a single remaining item has nowhere to go.
  for (let i = copy.length - 1; i > 0; i--) {
    // The range includes i itself, so an item may stay where it is; leaving i out would make some
    // orders impossible.
    const j = between(random, 0, i);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * How two signs relate. The value selects the summary sentence and the score range, changes a few
 * wordings in the article, and is also written into the page state.
 */
type Bond = 'mirror' | 'kindred' | 'complementary' | 'tense';

/**
 * Gives the same answer whichever sign comes first. The shared score depends on that, because both
 * pages of a pair must draw from the same range.
 */
function bondOf(a: Sign, b: Sign): Bond {
  // Has to come before the element test: a sign shares its element with itself, so the same sign
  // twice would otherwise be reported as "kindred".
  if (a === b) return 'mirror';
  if (a.element === b.element) return 'kindred';
  // Sorting gives each combination one spelling. Leo with Libra is Fire and Air, which sorts to
  // "Air+Fire" and counts as complementary in either order; Leo with Scorpio gives "Fire+Water",
  // which matches neither test and is tense.
  const pair = [a.element, b.element].sort().join('+');
  return pair === 'Air+Fire' || pair === 'Earth+Water' ? 'complementary' : 'tense';
}

/**
 * Verb phrases: each follows "this pairing" in one paragraph and "a pairing that" in the
 * introduction, so it must start with a verb and carry no full stop.
 */
const bondSummary: Record<Bond, string> = {
  mirror: 'is a meeting of mirrors, with all the comfort and all the blind spots that brings',
  kindred: 'runs on a shared temperament, so much goes unsaid because it does not need saying',
  complementary: 'feeds itself naturally, each partner supplying what the other lacks',
  tense: 'asks for patience from both sides, yet rewards it with real growth',
};

/**
 * Lowest and highest score for each bond, both reachable. The ranges overlap in places, so a score
 * alone does not tell the bond: 65 can come from "mirror" or from "tense".
 */
const bondScore: Record<Bond, [number, number]> = {
  mirror: [62, 80],
  kindred: [70, 88],
  complementary: [74, 93],
  tense: [45, 68],
};

/**
 * Used only when the two signs differ in modality; a pair that shares one gets a fixed sentence
 * instead. Each phrase follows a sign's name.
 */
const modalityHabit: Record<Sign['modality'], string> = {
  cardinal: 'wants to start something new',
  fixed: 'holds on to what already works',
  mutable: 'adapts and changes course',
};

/**
 * `random` is keyed by the ordered pair, since each page is written from the first sign's side;
 * `figures`, by the pair in either order: the facts about the match read the same on both pages.
 */
type Context = { a: Sign; b: Sign; bond: Bond; random: Random; figures: Random };

/**
 * Neither argument is escaped, so the text may hold character references, as in "love &amp;
 * relationship readers", and the address must not contain a double quote.
 */
const link = (href: string, text: string) => `<a href="${href}">${text}</a>`;

// Paragraph writers per section. Each one mixes in the markup the real articles carry: links to
// neighbouring pages, emphasis, and the character references the site's editor produces.
const sections: {
  /**
   * Returns the contents of the h2 as ready HTML, so an ampersand has to be written as a character
   * reference.
   */
  heading: (c: Context) => string;
  /**
   * The writers are shuffled for each page, so each paragraph must make sense in any position in
   * its section and cannot refer back to another. They take their words from the signs and the
   * bond and draw nothing from the generators, so rewording one leaves the rest of the page
   * unchanged.
   */
  paragraphs: ((c: Context) => string)[];
}[] = [
  {
    // The order of the sections is the order on the page; only the paragraphs inside each one
    // move.
    heading: ({ a, b }) => `How ${a.name} and ${b.name} fall in love`,
    paragraphs: [
      ({ a, b }) =>
        `The first spark between ${a.name} and ${b.name} usually comes from contrast or recognition. ${a.name} ${a.courts}, while ${b.name} ${b.courts}. That difference in pace can feel thrilling in the opening weeks&nbsp;&mdash; and it is worth naming early, because what charms you at first is often what you will be negotiating a year later.`,
      ({ a, b }) =>
        `Expect the ${a.name} to notice the ${b.name}&#8217;s <em>${b.traits[0]}</em> side first. ${a.name} tends to be drawn to people who carry ${b.gift}, and ${b.name} has that in abundance. If you want to understand how the attraction looks from the other chair, the ${link(pairPath(b, a), `${b.name} and ${a.name} love match`)} page tells the story from there.`,
      ({ a, b }) =>
        `Dating tends to follow ${a.name}&rsquo;s lead at first. Dinners turn into long walks, walks into <strong>late conversations</strong>, and somewhere in there ${b.name} decides whether ${a.name} is someone to keep. Friends of the couple often see it before they do&hellip; the two of them simply look easier together.`,
    ],
  },
  {
    // This section stands at index 1, and articleBody adds the pull quote after it by that number.
    heading: ({ a, b }) => `${a.name} &amp; ${b.name}: the emotional bond`,
    paragraphs: [
      ({ a, b, bond }) =>
        `Emotionally, this pairing ${bondSummary[bond]}. ${a.name} needs ${a.needs}; ${b.name} needs ${b.needs}. Where those needs overlap, the relationship feels effortless. Where they do not, each partner has to learn a new language of care&nbsp;&mdash; one that does not come naturally but can be learned.`,
      ({ a, b }) =>
        `Underneath it all, ${a.name} fears ${a.fears}, and ${b.name} fears ${b.fears}. These are the sore spots that arguments find. A <b>simple rule</b> helps: when one of you feels the old fear rising, say so out loud before reacting. It sounds small; in practice it changes everything.`,
      ({ a, b }) =>
        `There is a particular tenderness when ${b.name} lets ${a.name} see its <em>${b.traits[4]}</em> side. ${a.name} rarely expects it and is often disarmed by it. Read more about what moves each sign in our profiles of ${link(signPath(a), a.name)} and ${link(signPath(b), b.name)}.`,
    ],
  },
  {
    // Where one sentence quotes a trait of each sign, the two come from different positions. A
    // page for the same sign twice then still shows two different words: for Aries, "direct" and
    // "restless".
    heading: () => 'Trust and communication',
    paragraphs: [
      ({ a, b }) =>
        `${a.name} speaks in a way that is <em>${a.traits[2]}</em>; ${b.name} listens through a <em>${b.traits[1]}</em> filter. Misunderstandings tend to come from tone rather than content, so it pays to check what was meant before answering what was heard. Texting is a poor medium for this couple&rsquo;s serious talks.`,
      ({ a, b }) =>
        `Trust builds differently for each of you. ${b.name} watches what ${a.name} does far more closely than what ${a.name} says, and ${a.name} wants to feel that ${b.name} is on its side in public as well as in private. Keep promises small and keep them <strong>every time</strong>&nbsp;&mdash; that is how this bond is earned.`,
      ({ a, b }) =>
        `When an argument does break out, ${a.name} usually wants to settle it now, while ${b.name} may need an hour, a walk or a night&#8217;s sleep. Neither approach is wrong. Agree on a signal that means &ldquo;I&rsquo;m coming back to this&rdquo; and the fights lose most of their sting.`,
    ],
  },
  {
    // The home phrases follow the names directly, so each begins with a verb. The horoscope link
    // goes to the first sign, whose reader the page addresses.
    heading: () => 'Shared values and everyday life',
    paragraphs: [
      ({ a, b }) =>
        `At home, ${a.name} ${a.home}, while ${b.name} ${b.home}. Blending those rhythms is the real work of living together. Couples who manage it tend to divide the week rather than argue over it: some evenings belong to one partner&rsquo;s style, some to the other&rsquo;s.`,
      ({ a, b }) =>
        `Money, family and friends are the usual flashpoints. ${a.name}&#8217;s ${a.traits[3]} streak can clash with ${b.name}&#8217;s ${b.traits[2]} habits, especially around spending and plans for the holidays. Talk about the big things &mdash; where to live, whether to have children, how to handle in-laws &amp; old friends &mdash; before they become urgent.`,
      ({ a, b }) =>
        `Shared projects suit this couple. Whether it is a garden, a renovation or a trip planned months ahead, working toward something concrete lets ${a.name} bring its ${a.gift} and ${b.name} its ${b.gift}. Have a look at this week&rsquo;s ${link(horoscopePath(a, 'weekly'), `${a.name} weekly horoscope`)} for timing.`,
    ],
  },
  {
    // The last paragraph uses the fifth trait of the first sign, so this section too relies on the
    // full length of the traits list.
    heading: () => 'Intimacy and affection',
    paragraphs: [
      ({ a, b }) =>
        `Physically, ${a.name} brings its <em>${a.traits[3]}</em> energy and ${b.name} its own <em>${b.traits[0]}</em> flavour. Affection for ${a.name} is often spontaneous; for ${b.name} it may be more considered. Neither is better, and the couples who last learn to enjoy both the planned evening and the unplanned one.`,
      ({ a, b }) =>
        `Small rituals matter here more than grand gestures. ${b.name} remembers the way ${a.name} reaches for its hand in a crowd, and ${a.name} remembers the notes left on the kitchen table. Keep a little of the <strong>courting</strong> alive long after you have stopped needing to court&hellip;`,
      ({ a, b }) =>
        `${b.name} may need more words than ${a.name} thinks necessary, and ${a.name} may need more touch than ${b.name} offers without thinking. Ask rather than guess. The couples who do best here treat desire as something to talk about in daylight, not only something that happens after dark&nbsp;&mdash; it keeps the ${a.name}&rsquo;s <em>${a.traits[4]}</em> side in play.`,
    ],
  },
  {
    // This section stands at index 5, where articleBody attaches the list of strengths and blind
    // spots. The modality paragraph has two forms: Leo and Scorpio are both fixed and get the
    // "being alike" sentence, while Leo and Libra are fixed and cardinal and get one habit each.
    heading: () => 'Where the friction lies',
    paragraphs: [
      ({ a, b }) =>
        `${a.name} is ${a.modality} and ${b.name} is ${b.modality}, which shapes how each of you handles change. ${a.modality === b.modality ? `Being alike in this, you can both dig in at once, and neither wants to be the one who gives way.` : `${a.name} ${modalityHabit[a.modality]} while ${b.name} ${modalityHabit[b.modality]}, and the gap between those instincts is where most quarrels live.`} Knowing that ahead of time takes the personal edge off.`,
      ({ a, b }) =>
        `Jealousy, when it shows up, looks different for each sign. ${a.name} may turn <b>${a.traits[1]}</b> and pick a fight about something else; ${b.name} may go quiet and wait to be asked. Neither one is a good strategy, and the ${link(pairPath(b, b), `${b.name} and ${b.name}`)} page shows how hard it is to break that habit even with someone just like you.`,
      ({ a, b }) =>
        `The hardest weeks for ${a.name} and ${b.name} usually come when outside pressure &mdash; work, family, a move &mdash; takes away the time you spend just being together. Protect one evening a week, no phones, and most storms pass over.`,
    ],
  },
  {
    // Being last, this section receives the pair-last id that the at-a-glance line links to. Only
    // a tense bond opens with the cautious sentence; the other three share the hopeful one.
    heading: ({ a, b }) => `Can ${a.name} and ${b.name} make it last?`,
    paragraphs: [
      ({ a, b, bond }) =>
        `${bond === 'tense' ? `On paper, ${a.name} and ${b.name} are not the easiest match.` : `On paper, ${a.name} and ${b.name} have a lot going for them.`} But paper is not a relationship. What decides it is whether ${a.name} can offer ${b.name} ${b.needs}, and whether ${b.name} can give ${a.name} ${a.needs}. Where both are willing, this is a pairing that ages well.`,
      ({ a, b }) =>
        `If you are not sure where you stand, a reading with one of our advisors can help you see the pattern from the outside. Many of our ${link(`${site}/readings/love/`, 'love &amp; relationship readers')} specialise in ${a.name} and ${b.name} couples and can look at your full charts, not just your Sun signs.`,
      ({ a, b }) =>
        `Long-term, the ${a.name}&ndash;${b.name} couples who thrive are the ones who stop trying to change each other. ${a.name} will always be a little <em>${a.traits[1]}</em>; ${b.name} will always be a little <em>${b.traits[3]}</em>. Treat those as weather rather than faults, and check the ${link(horoscopePath(b, 'yearly'), `${b.name} yearly forecast`)} before making big decisions together.`,
    ],
  },
];

/**
 * Builds the container and everything in it. It takes two draws from the shared figures, the score
 * and then the pastime, and 14 from the page's own generator: two for shuffling each of the seven
 * sections. Exchanging the two figure draws, or adding one before them, would change the printed
 * facts of the pairs.
 */
function articleBody(c: Context): string {
  const { a, b, bond, random, figures } = c;
  const [low, high] = bondScore[bond];
  // Drawn once and kept, because it is printed in both the fact list and the at-a-glance line and
  // the two must agree. For a tense pair the range is 45 to 68, so a draw of 0.5 gives 45 +
  // floor(12) = 57.
  const score = between(figures, low, high);
  // A sign paired with itself needs its own wording: the plural replaces the two names, its traits
  // are described once, and the link to the reversed page is dropped, since that would be this
  // same page.
  const intro =
    a === b
      ? `<p>Two ${a.plural} together make a pairing that ${bondSummary[bond]}. As the ${a.modality} ${a.element.toLowerCase()} sign ruled by ${a.ruler}, ${a.name} is <em>${a.traits[0]}</em>, ${a.traits[1]} and ${a.traits[4]}&nbsp;&mdash; and so, of course, is your partner. Below, we look at what happens when ${a.name} and ${b.name} share a home, a bed and a calendar.</p>`
      : `<p>${a.name} and ${b.name} make a pairing that ${bondSummary[bond]}. ${a.name}, the ${a.modality} ${a.element.toLowerCase()} sign ruled by ${a.ruler}, tends to be <em>${a.traits[0]}</em> and ${a.traits[1]}; ${b.name}, the ${b.modality} ${b.element.toLowerCase()} sign ruled by ${b.ruler}, is more often ${b.traits[0]} and ${b.traits[2]}. This page is written for the ${a.name} in the match&nbsp;&mdash; if you are the ${b.name}, read the ${link(pairPath(b, a), `${b.name} and ${a.name}`)} article instead.</p>`;

  // These lines come from the sign table and the shared score. On the reversed page the elements,
  // rulers and symbols change places, while the score stays the same.
  const facts = `<ul class="pair-facts">
      <li><strong>Elements:</strong> ${a.element} &amp; ${b.element}</li>
      <li><strong>Rulers:</strong> ${a.ruler} &amp; ${b.ruler}</li>
      <li><strong>Symbols:</strong> the ${a.symbol} and the ${b.symbol}</li>
      <li><strong>Love score:</strong> ${score}/100</li>
    </ul>`;

  // Takes the second draw from the shared figures, for the pastime. It is built here, before the
  // sections, but only appears inside the friction section. The pastime must end with a full stop
  // directly after it, as the tests read up to that point.
  const balance = `    <ul class="pair-balance">
      <li><strong>${a.name}&rsquo;s strength:</strong> ${a.gift}.</li>
      <li><strong>${a.name}&rsquo;s blind spot:</strong> turning <em>${a.traits[1]}</em> when faced with ${a.fears}.</li>
      <li><strong>${b.name}&rsquo;s strength:</strong> ${b.gift}.</li>
      <li><strong>${b.name}&rsquo;s blind spot:</strong> turning <em>${b.traits[2]}</em> when faced with ${b.fears}.</li>
      <li><strong>Best shared pastime:</strong> ${pick(figures, ['travel', 'cooking together', 'live music', 'long walks', 'a shared creative project', 'hosting friends'])}.</li>
    </ul>`;
  // Repeats the score without the bold tags, so a pattern that reads it has to accept both forms.
  // Kindred and complementary pairs share the last wording; tense and mirror pairs have their own.
  const glance = `<p class="at-a-glance"><b>At a glance:</b> ${a.name} (${a.dates}) meets ${b.name} (${b.dates}). Love score ${score}/100, ${bond === 'tense' ? 'a match that takes work' : bond === 'mirror' ? 'a match of equals' : 'a naturally warm match'}. Read on for the details, or jump to ${link(`#pair-last`, 'the long-term outlook')}.</p>`;
  const blocks = sections.map((section, index) => {
    // Equal to the number of writers in each section, so at present nothing is cut and only the
    // order varies. A fourth writer in a section would mean that each page leaves one out, chosen
    // by the shuffle.
    const count = 3;
    // The writers are shuffled first and called afterwards, so a writer cut by the slice would not
    // run at all.
    const paragraphs = shuffled(random, section.paragraphs)
      .slice(0, count)
      .map((write) => `    <p>${write(c)}</p>`)
      .join('\n');
    let extra = '';
    // A fixed position: a section inserted before it would move the quote to a different heading.
    // The comment and the blockquote also give the container markup other than plain paragraphs.
    if (index === 1)
      extra = `\n    <!-- pull quote: the editors pick one line per article -->\n    <blockquote class="pull-quote"><p>&ldquo;${a.name} brings ${a.gift}; ${b.name} answers with ${b.gift}.&rdquo;</p></blockquote>`;
    // Also a fixed position, so the friction section must stay sixth for this lead-in sentence and
    // list to sit under it.
    if (index === 5)
      extra = `\n    <p>In short, what each of you should keep in mind:</p>\n${balance}`;
    // Worked out from the length, unlike the two positions above, so the link target follows
    // whichever section is last when others are added before it.
    const id = index === sections.length - 1 ? ' id="pair-last"' : '';
    return `    <h2${id}>${section.heading(c)}</h2>\n${paragraphs}${extra}`;
  });

  // The ad slot is filled by the site's script; the editor drops it into every article.
  const adSlot = `<div class="ad-slot" data-slot="article-top"><script>(window.velnoraAds = window.velnoraAds || []).push({ slot: 'article-top', pair: '${a.slug}-${b.slug}' });</script></div>`;

  // The root element has two classes, and compare-copy is the one that marks the container. The ad
  // slot inside it is a div of its own, so the first closing div tag is not the end of the
  // article; a reader has to count nesting depth. The data-pair value keeps the page's order of
  // signs.
  return `<div class="article-body compare-copy" data-pair="${a.slug}-${b.slug}">
    ${intro}
    ${facts}
    ${adSlot}
    ${glance}
${blocks.join('\n\n')}
    <p class="article-signoff">Written by the Velnora editorial team.<br>
    Sign dates follow the tropical zodiac; for the constellations themselves, see ${link('https://www.iau.org/public/themes/constellations/', 'the IAU&rsquo;s star charts')}. Looking for a different pair? Try ${link(pairPath(a, a), `${a.name} with ${a.name}`)} or ${link(`${site}/astrology/zodiac-compatibility/`, 'the full compatibility chart')}.</p>
  </div>`;
}

// --- Site chrome shared by every page ---

const readingCategories = [
  'Tarot Readings',
  'Clairvoyants',
  'Astrology',
  'Birth Charts',
  'Numerology',
  'Love Readings',
  'Soulmates &amp; Twin Flames',
  'Breakups &amp; Divorce',
  'Cheating &amp; Affairs',
  'Dream Analysis',
  'Career Forecasts',
  'Money &amp; Finance',
  'Angel Readings',
  'Mediums',
  'Past Lives',
  'Spirit Guides',
  'Crystal Readings',
  'Rune Casting',
  'Palm Reading',
  'Energy Healing',
  'Life Coaching',
  'Pet Psychics',
];

/**
 * Turns a label that is already HTML into a path segment. The character reference is replaced
 * first, as the next step would otherwise leave "amp" in the address: "Money &amp; Finance"
 * becomes "money and finance" and then "money-and-finance". Runs of other characters collapse to
 * one hyphen, so removing a single hyphen from each end is enough.
 */
const slugOf = (label: string) =>
  label
    .toLowerCase()
    .replace(/&amp;/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Each word serves as a path segment and, with its first letter raised, as a label. The order
 * counts: the header menu shows only the first four, while the footer gives every period its own
 * column.
 */
const horoscopePeriods = ['daily', 'weekly', 'monthly', 'love', 'career', 'yearly'];

/**
 * Placed inline in the head of both kinds of page. The backslash in the breadcrumb rule is doubled
 * because this is a template string; the browser receives a single one, as a CSS escape needs. The
 * container class is deliberately confined to the article's own stylesheet below.
 */
const stylesheet = `
    :root{--ink:#1d1733;--muted:#6b6488;--accent:#7b4bd6;--accent-soft:#efe8fb;--gold:#d9a441;--line:#e5e0f0;--bg:#faf8ff}
    *,*::before,*::after{box-sizing:border-box}
    html{font-size:16px;-webkit-text-size-adjust:100%}
    body{margin:0;font-family:"Noto Sans",system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:var(--ink);background:var(--bg);line-height:1.6}
    a{color:var(--accent);text-decoration:none}a:hover{text-decoration:underline}
    img{max-width:100%;height:auto;display:block}
    .skip-link{position:absolute;left:-9999px;top:0}.skip-link:focus{left:1rem;z-index:100;background:#fff;padding:.5rem 1rem}
    .promo-strip{background:var(--ink);color:#fff;text-align:center;font-size:.85rem;padding:.45rem 1rem}
    .promo-strip a{color:var(--gold);font-weight:600}
    .site-header{background:#fff;border-bottom:1px solid var(--line);position:sticky;top:0;z-index:50}
    .site-header__inner{max-width:1200px;margin:0 auto;display:flex;align-items:center;gap:1.5rem;padding:.75rem 1.25rem}
    .site-logo{font-family:Raleway,sans-serif;font-weight:800;font-size:1.5rem;letter-spacing:.04em;color:var(--ink)}
    .site-logo span{color:var(--accent)}
    .main-nav{flex:1}.main-nav>ul{list-style:none;margin:0;padding:0;display:flex;gap:1.25rem}
    .main-nav>ul>li{position:relative}
    .main-nav .menu-title{font-weight:600;color:var(--ink);padding:.5rem 0;display:inline-block}
    .mega-menu{display:none;position:absolute;left:-1rem;top:100%;background:#fff;border:1px solid var(--line);box-shadow:0 12px 32px rgba(29,23,51,.12);padding:1.25rem;min-width:560px;border-radius:12px}
    .main-nav li:hover>.mega-menu,.main-nav li:focus-within>.mega-menu{display:grid;grid-template-columns:repeat(3,1fr);gap:.35rem 1.5rem}
    .mega-menu h4{grid-column:1/-1;margin:.25rem 0 .5rem;font-size:.75rem;text-transform:uppercase;letter-spacing:.08em;color:var(--muted)}
    .mega-menu a{display:block;font-size:.9rem;color:var(--ink);padding:.2rem 0}
    .account-links{display:flex;gap:.75rem;align-items:center}
    .btn{display:inline-block;border-radius:999px;padding:.55rem 1.2rem;font-weight:600;border:1px solid var(--accent)}
    .btn--primary{background:var(--accent);color:#fff}.btn--ghost{background:transparent;color:var(--accent)}
    .breadcrumbs{max-width:1200px;margin:1rem auto 0;padding:0 1.25rem;font-size:.85rem;color:var(--muted)}
    .breadcrumbs ol{list-style:none;margin:0;padding:0;display:flex;flex-wrap:wrap;gap:.4rem}
    .breadcrumbs li+li::before{content:"\\203A";margin-right:.4rem;color:var(--muted)}
    .page-grid{max-width:1200px;margin:0 auto;padding:1.25rem;display:grid;grid-template-columns:minmax(0,1fr) 320px;gap:2.5rem}
    @media (max-width:960px){.page-grid{grid-template-columns:1fr}.sidebar{order:2}}
    .hero{border-radius:18px;background:linear-gradient(135deg,#2a1f4f,#7b4bd6);color:#fff;padding:2rem;display:flex;gap:1.5rem;align-items:center}
    .hero__signs{display:flex;gap:.75rem}.hero__sign{width:84px;height:84px;border-radius:50%;background:rgba(255,255,255,.12);display:grid;place-items:center}
    .hero__sign svg{width:52px;height:52px;fill:#fff}
    .hero__meta{font-size:.9rem;opacity:.85}
    .share-bar{display:flex;gap:.5rem;margin:1rem 0;align-items:center;font-size:.85rem;color:var(--muted)}
    .share-bar a{border:1px solid var(--line);border-radius:999px;padding:.3rem .8rem;color:var(--ink)}
    .pair-picker{display:flex;gap:.75rem;background:#fff;border:1px solid var(--line);border-radius:12px;padding:1rem;margin-bottom:1.5rem}
    .pair-picker select{flex:1;padding:.5rem;border-radius:8px;border:1px solid var(--line);font:inherit}
    .related{margin:3rem 0 2rem}.related__grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:1rem}
    .card{background:#fff;border:1px solid var(--line);border-radius:14px;overflow:hidden;display:flex;flex-direction:column}
    .card__body{padding:1rem}.card__kicker{font-size:.75rem;text-transform:uppercase;letter-spacing:.08em;color:var(--muted)}
    .card h3{font-size:1.05rem;margin:.35rem 0}
    .more-pairs ul{columns:3;list-style:none;padding:0;margin:0}.more-pairs li{margin:.2rem 0;break-inside:avoid}
    .advisor-teaser{background:#fff;border:1px solid var(--line);border-radius:18px;padding:1.5rem;margin:2rem 0}
    .advisor-list{display:grid;grid-template-columns:repeat(auto-fill,minmax(240px,1fr));gap:1rem;list-style:none;padding:0}
    .advisor{border:1px solid var(--line);border-radius:14px;padding:1rem;display:flex;flex-direction:column;gap:.35rem}
    .advisor__name{font-weight:700}.advisor__rating{color:var(--gold)}.advisor__price{font-size:.85rem;color:var(--muted)}
    .advisor__status--online{color:#1f9d55}.advisor__status--busy{color:#d97706}.advisor__status--offline{color:var(--muted)}
    .reader-notes{margin:2rem 0}.note{border-top:1px solid var(--line);padding:1rem 0}.note__who{font-weight:600}.note__when{color:var(--muted);font-size:.8rem}
    .newsletter{background:var(--ink);color:#fff;border-radius:14px;padding:1.25rem}.newsletter input{width:100%;padding:.6rem;border-radius:8px;border:0;margin:.5rem 0}
    .site-footer{background:#16112a;color:#cfc9e6;margin-top:3rem;padding:3rem 1.25rem 1.5rem;font-size:.9rem}
    .site-footer a{color:#cfc9e6}.site-footer h4{color:#fff;font-size:.85rem;text-transform:uppercase;letter-spacing:.08em}
    .footer-columns{max-width:1200px;margin:0 auto;display:grid;grid-template-columns:repeat(auto-fill,minmax(180px,1fr));gap:1.5rem}
    .footer-columns ul{list-style:none;margin:0;padding:0}.footer-columns li{margin:.25rem 0}
    .footer-legal{max-width:1200px;margin:2rem auto 0;border-top:1px solid rgba(255,255,255,.12);padding-top:1.25rem;font-size:.8rem;color:#9f98bd}
    .cookie-banner{position:fixed;bottom:0;left:0;right:0;background:#fff;border-top:1px solid var(--line);padding:1rem;display:none}
    .cookie-banner.is-visible{display:flex;gap:1rem;align-items:center;justify-content:center}
    .error-page{text-align:center;padding:4rem 1rem}.error-page h1{font-family:Raleway,sans-serif;font-size:2.5rem}
  `;

/**
 * Sent with articles only, and placed after the shared stylesheet, so its rules win where the two
 * are equally specific. It puts the text "compare-copy" in the head long before the container
 * opens, so looking for that bare string in the page would stop here; the class attribute of an
 * element has to be examined instead.
 */
const articleStylesheet = `
    .compare-copy-header{margin:1.5rem 0 1rem}
    .compare-copy-header h1{font-family:Raleway,sans-serif;font-size:2.2rem;line-height:1.2;margin:0 0 .5rem}
    .compare-copy-header .dek{font-size:1.1rem;color:var(--muted);margin:0}
    .compare-copy{font-size:1.05rem}
    .compare-copy h2{font-family:Raleway,sans-serif;font-size:1.45rem;margin:2rem 0 .75rem}
    .compare-copy p{margin:0 0 1rem}
    .compare-copy a{font-weight:600;border-bottom:1px dotted var(--accent)}
    .compare-copy .pair-facts{background:var(--accent-soft);border-radius:12px;padding:1rem 1rem 1rem 2.25rem}
    .compare-copy .pull-quote{border-left:4px solid var(--gold);margin:1.5rem 0;padding:.25rem 0 .25rem 1.25rem;font-style:italic;font-size:1.2rem}
    .sidebar .compare-copy{font-size:.95rem;background:#fff;border:1px solid var(--line);border-radius:12px;padding:1rem}
  `;

/**
 * The title and description go unescaped into both element text and quoted attributes, so they
 * must be ready HTML without double quotes. The canonical value is a path that starts with a
 * slash, because the site's origin is written directly before it.
 */
function documentHead(
  title: string,
  description: string,
  canonical: string,
  extra: string,
): string {
  // The inline script defines gtag and the consent value that the script at the end of the page
  // uses, so the head has to keep both. The caller's extra markup comes last, after the shared
  // styles and this script.
  return `<head>
  <meta charset="utf-8">
  <meta http-equiv="X-UA-Compatible" content="IE=edge">
  <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
  <title>${title}</title>
  <meta name="description" content="${description}">
  <meta name="theme-color" content="#2a1f4f">
  <meta property="og:site_name" content="Velnora">
  <meta property="og:type" content="article">
  <meta property="og:title" content="${title}">
  <meta property="og:description" content="${description}">
  <meta property="og:url" content="https://www.velnora.example${canonical}">
  <meta property="og:image" content="https://cdn.velnora.example/og/compatibility-1200x630.jpg">
  <meta name="twitter:card" content="summary_large_image">
  <meta name="twitter:site" content="@velnora">
  <link rel="canonical" href="https://www.velnora.example${canonical}">
  <link rel="icon" href="${site}/favicon.ico" sizes="any">
  <link rel="apple-touch-icon" href="${site}/apple-touch-icon.png">
  <link rel="preconnect" href="https://cdn.velnora.example" crossorigin>
  <link rel="preload" href="https://cdn.velnora.example/fonts/raleway-800.woff2" as="font" type="font/woff2" crossorigin>
  <style>${stylesheet}</style>
  <script>
    window.dataLayer = window.dataLayer || [];
    function gtag(){ dataLayer.push(arguments); }
    gtag('js', new Date());
    gtag('config', 'G-VELNORA01', { anonymize_ip: true, send_page_view: false });
    window.__consent = (document.cookie.match(/(?:^|; )consent=([^;]*)/) || [])[1] || 'pending';
  </script>
${extra}
</head>`;
}

/**
 * Takes no arguments and draws nothing, so the header is identical on every page and does not
 * disturb the generators. It stands before the article and supplies much of the markup that a
 * reader has to pass to reach the container.
 */
function siteHeader(): string {
  // The labels hold character references, so they are printed as they are, while slugOf makes the
  // address form.
  const categoryLinks = readingCategories
    .map((label) => `          <a href="${site}/readings/${slugOf(label)}/">${label}</a>`)
    .join('\n');
  // Four periods times twelve signs give 48 links, grouped by period because the outer loop runs
  // over the periods. The first letter is raised for display only; the path keeps the lower-case
  // word.
  const horoscopeLinks = horoscopePeriods
    .slice(0, 4)
    .flatMap((period) =>
      signs.map(
        (s) =>
          `          <a href="${horoscopePath(s, period)}">${s.name} ${period[0].toUpperCase() + period.slice(1)}</a>`,
      ),
    )
    .join('\n');
  // One link per sign, to the page of that sign alone. These addresses lack the love-match ending
  // that pairPath gives to a page for two signs.
  const compatibilityLinks = signs
    .map(
      (s) =>
        `          <a href="${site}/astrology/zodiac-compatibility/${s.slug}/">${s.name} compatibility</a>`,
    )
    .join('\n');
  // The list is local because only this menu uses it. "Yes or No Tarot" becomes yes-or-no-tarot in
  // the address.
  const tarotLinks = [
    'Free Tarot Reading',
    'Yes or No Tarot',
    'Love Tarot',
    'Career Tarot',
    'Card Meanings',
    'Major Arcana',
    'Minor Arcana',
    'Celtic Cross Spread',
    'Three Card Spread',
    'Daily Card',
  ]
    .map((label) => `          <a href="${site}/tarot/${slugOf(label)}/">${label}</a>`)
    .join('\n');
  // The skip link points to the id "main", which both the article page and the error page give to
  // their main element; a new page that uses this header needs that id too.
  return `<a class="skip-link" href="#main">Skip to content</a>
<div class="promo-strip">New here? Your first three minutes with any advisor are on us &mdash; <a href="${site}/offers/first-reading/">claim the offer</a></div>
<header class="site-header" role="banner">
  <div class="site-header__inner">
    <a class="site-logo" href="${site}/" aria-label="Velnora home">Vel<span>nora</span></a>
    <nav class="main-nav" aria-label="Main">
      <ul>
        <li>
          <a class="menu-title" href="${site}/readings/">Readings</a>
          <div class="mega-menu">
          <h4>Browse by topic</h4>
${categoryLinks}
          </div>
        </li>
        <li>
          <a class="menu-title" href="${site}/horoscopes/">Horoscopes</a>
          <div class="mega-menu">
          <h4>Your stars this period</h4>
${horoscopeLinks}
          </div>
        </li>
        <li>
          <a class="menu-title" href="${site}/astrology/">Astrology</a>
          <div class="mega-menu">
          <h4>Compatibility by sign</h4>
${compatibilityLinks}
          <a href="${site}/astrology/birth-chart-calculator/">Birth chart calculator</a>
          <a href="${site}/astrology/rising-sign/">Find your rising sign</a>
          <a href="${site}/astrology/moon-phases/">Moon phases</a>
          </div>
        </li>
        <li>
          <a class="menu-title" href="${site}/tarot/">Tarot</a>
          <div class="mega-menu">
          <h4>Cards and spreads</h4>
${tarotLinks}
          </div>
        </li>
        <li><a class="menu-title" href="${site}/advisors/">Advisors</a></li>
        <li><a class="menu-title" href="${site}/blog/">Journal</a></li>
      </ul>
    </nav>
    <div class="account-links">
      <a class="btn btn--ghost" href="${site}/account/sign-in/">Sign in</a>
      <a class="btn btn--primary" href="${site}/account/join/">Join free</a>
    </div>
  </div>
</header>`;
}

const legalText = [
  'Velnora readings are provided for entertainment purposes only. Advisors are independent contractors and not employees of Velnora. Nothing on this site is medical, legal, financial or psychological advice; if you are in crisis, please contact your local emergency services.',
  'You must be 18 or older to use paid services. Per-minute rates are shown before every session and are charged to your account balance. Unused balance may be refunded within 30 days of purchase according to our refund policy.',
  'Horoscopes and compatibility articles are written by our editorial team and reflect general astrological tradition. They are not tailored to your full birth chart unless stated otherwise.',
  '&copy; 2011&ndash;2025 Velnora Media Ltd. All rights reserved. Velnora and the crescent logo are trademarks of Velnora Media Ltd. Registered office: 4 Lantern Yard, Northgate.',
];

/**
 * Like the header, this takes no arguments and no draws, so it returns the same text each time. It
 * lists ten columns of links and then all 144 ordered pairs, which puts a large block of bytes
 * after the article.
 */
function siteFooter(): string {
  // Links are given as address first, text second. Neither is escaped, so both must already be fit
  // for HTML.
  const column = (heading: string, links: [string, string][]) =>
    `    <div>
      <h4>${heading}</h4>
      <ul>
${links.map(([href, text]) => `        <li><a href="${href}">${text}</a></li>`).join('\n')}
      </ul>
    </div>`;
  // One column for readings, six for the horoscope periods, and one each for signs, company and
  // help. The periods are spread into the list, so a new period adds a column here without further
  // changes.
  const columns = [
    column(
      'Readings',
      readingCategories.map((label) => [`${site}/readings/${slugOf(label)}/`, label]),
    ),
    ...horoscopePeriods.map((period) =>
      column(
        `${period[0].toUpperCase() + period.slice(1)} horoscopes`,
        signs.map((s) => [horoscopePath(s, period), s.name]),
      ),
    ),
    column(
      'Signs',
      signs.map((s) => [signPath(s), `${s.name} (${s.dates})`]),
    ),
    column(
      'Company',
      [
        'About us',
        'Careers',
        'Press',
        'Become an advisor',
        'Affiliate programme',
        'Gift cards',
        'Contact',
      ].map((label) => [`${site}/company/${slugOf(label)}/`, label]),
    ),
    column(
      'Help',
      [
        'Help centre',
        'How readings work',
        'Pricing',
        'Refund policy',
        'Terms of service',
        'Privacy policy',
        'Cookie settings',
        'Accessibility',
        'Sitemap',
      ].map((label) => [`${site}/help/${slugOf(label)}/`, label]),
    ),
  ];
  // The site's footer links every pair page; search engines find the articles through it.
  const allPairs = signs
    .map(
      (a) => `    <div>
      <h4>${a.name} love matches</h4>
      <ul>
${signs.map((b) => `        <li><a href="${pairPath(a, b)}">${a.name} &amp; ${b.name}</a></li>`).join('\n')}
      </ul>
    </div>`,
    )
    .join('\n');
  // The cookie banner starts hidden by the stylesheet, and the script at the end of the page
  // reveals it. That script finds the banner by its id and the buttons by their data-consent
  // attribute, so those names must match on both sides.
  return `<footer class="site-footer" role="contentinfo">
  <div class="footer-columns">
${columns.join('\n')}
  </div>
  <div class="footer-columns footer-columns--pairs">
${allPairs}
  </div>
  <div class="footer-legal">
${legalText.map((text) => `    <p>${text}</p>`).join('\n')}
  </div>
</footer>
<div class="cookie-banner" id="cookie-banner" role="dialog" aria-label="Cookies">
  <p>We use cookies to remember your preferences and to measure how the site is used. <a href="${site}/help/cookie-settings/">Manage settings</a></p>
  <button type="button" class="btn btn--primary" data-consent="accept">Accept all</button>
  <button type="button" class="btn btn--ghost" data-consent="reject">Reject non-essential</button>
</div>`;
}

/**
 * Runs after the rest of the body, so the banner and the images exist when it looks for them. The
 * multiplication is done in the browser and gives 15,552,000 seconds, or 180 days of consent.
 * Images carry data-src instead of src and load within 200 pixels of the view; a browser without
 * IntersectionObserver loads them all at once.
 */
const trailingScript = `<script>
  (function () {
    var banner = document.getElementById('cookie-banner');
    if (banner && window.__consent === 'pending') banner.classList.add('is-visible');
    document.addEventListener('click', function (event) {
      var target = event.target;
      if (!target || !target.getAttribute) return;
      var choice = target.getAttribute('data-consent');
      if (!choice) return;
      document.cookie = 'consent=' + choice + '; path=/; max-age=' + 60 * 60 * 24 * 180;
      window.__consent = choice;
      if (banner) banner.classList.remove('is-visible');
      gtag('consent', 'update', { analytics_storage: choice === 'accept' ? 'granted' : 'denied' });
    });
    var lazy = document.querySelectorAll('img[data-src]');
    if ('IntersectionObserver' in window) {
      var seen = new IntersectionObserver(function (entries) {
        entries.forEach(function (entry) {
          if (!entry.isIntersecting) return;
          entry.target.src = entry.target.getAttribute('data-src');
          seen.unobserve(entry.target);
        });
      }, { rootMargin: '200px' });
      lazy.forEach(function (img) { seen.observe(img); });
    } else {
      lazy.forEach(function (img) { img.src = img.getAttribute('data-src'); });
    }
  })();
</script>
<script async src="https://cdn.velnora.example/js/site.7f3c2a.js"></script>
<script async src="https://cdn.velnora.example/js/advisor-presence.1b9e04.js"></script>`;

// --- Blocks around the article ---

const signGlyph = (s: Sign) =>
  `<svg viewBox="0 0 64 64" role="img" aria-label="${s.name}"><title>${s.name}</title><circle cx="32" cy="32" r="28" fill="none" stroke="currentColor" stroke-width="3"/><path d="M18 ${20 + (s.slug.length % 7)} Q32 ${8 + s.slug.length} 46 ${20 + (s.slug.length % 5)} M20 44 Q32 ${52 - s.slug.length} 44 44"/></svg>`;

/**
 * Builds what stands between the navigation and the article, using two draws: the reader count and
 * then the reading time. Several names here come close to the container's, such as
 * compare-copy-header and the data-target of the share bar, so a reader that matches part of a
 * name or the wrong attribute would stop too early.
 */
function leadBlocks(a: Sign, b: Sign, random: Random): string {
  // Called once for each sign. The comparison is by object, which works because both arguments
  // come from the shared signs list, and it marks exactly one option as selected.
  const options = (selected: Sign) =>
    signs
      .map(
        (s) => `<option value="${s.slug}"${s === selected ? ' selected' : ''}>${s.name}</option>`,
      )
      .join('');
  // The locale is named so that the separator does not depend on the machine's settings, which
  // would make the same pair give different bytes: 1200 is always written "1,200".
  const readers = between(random, 1200, 9800).toLocaleString('en-GB');
  // Addresses placed inside another address are encoded, so their slashes become %2F and they stay
  // a single query value. The sign slugs in the selects match those used in the page paths.
  return `    <div class="hero" data-theme="${a.element.toLowerCase()}-${b.element.toLowerCase()}">
      <div class="hero__signs">
        <div class="hero__sign">${signGlyph(a)}</div>
        <div class="hero__sign">${signGlyph(b)}</div>
      </div>
      <div>
        <p class="hero__meta">${a.dates} &nbsp;&middot;&nbsp; ${b.dates}</p>
        <p class="hero__meta">${readers} readers checked this match this week</p>
      </div>
    </div>
    <div class="share-bar" data-target="compare-copy">
      <span>Share</span>
      <a href="https://social.example/share?u=${encodeURIComponent(pairPath(a, b))}" rel="noopener" target="_blank">Post</a>
      <a href="https://pins.example/create?u=${encodeURIComponent(pairPath(a, b))}" rel="noopener" target="_blank">Pin</a>
      <a href="mailto:?subject=${encodeURIComponent(`${a.name} and ${b.name} compatibility`)}">Email</a>
      <a href="#" data-copy-link>Copy link</a>
    </div>
    <div class="compare-copy-header">
      <h1>${a.name} &amp; ${b.name} Love Compatibility</h1>
      <p class="dek">What happens when the ${a.symbol} falls for the ${b.symbol}: attraction, trust, friction and the long run.</p>
      <p class="byline">By <a href="${site}/authors/editorial-team/">Velnora Editorial</a> &middot; Updated <time datetime="2025-03-14">14 March 2025</time> &middot; ${between(random, 6, 11)} min read</p>
    </div>
    <form class="pair-picker" action="${site}/astrology/zodiac-compatibility/" method="get">
      <label class="visually-hidden" for="pick-user">Your sign</label>
      <select id="pick-user" name="you">${options(a)}</select>
      <label class="visually-hidden" for="pick-partner">Their sign</label>
      <select id="pick-partner" name="them">${options(b)}</select>
      <button class="btn btn--primary" type="submit">Compare</button>
    </form>`;
}

/**
 * Sixteen first names and twelve last names give 192 combinations. Each advisor's name is drawn
 * independently, so the same name can occur twice on a page. Changing the length of either list
 * changes the names on existing pages.
 */
const firstNames = [
  'Mira',
  'Oriane',
  'Selwyn',
  'Tamsin',
  'Juniper',
  'Cassius',
  'Liora',
  'Ansel',
  'Wren',
  'Isadora',
  'Rowan',
  'Delphine',
  'Caspian',
  'Elowen',
  'Marisol',
  'Thaddeus',
];
/**
 * Drawn straight after the first name; the order of those two draws is part of what fixes the
 * page's content.
 */
const lastNames = [
  'Solenne',
  'Ashgrove',
  'Marlowe',
  'Vesper',
  'Hollis',
  'Quill',
  'Everly',
  'Thorne',
  'Castell',
  'Brightwater',
  'Nyx',
  'Fairweather',
];
/**
 * Written as HTML because the advisor cards join them directly into markup. The list is shuffled
 * whole for each advisor, so one more entry costs one more draw and shifts everything drawn
 * afterwards.
 */
const specialties = [
  'Love &amp; relationships',
  'Soulmate connections',
  'Career paths',
  'Tarot',
  'Astrology',
  'Dream work',
  'Breakups &amp; healing',
  'Family matters',
  'Life purpose',
  'Mediumship',
];
/**
 * Two of these are kept for each advisor. They reach only the page state; the cards do not show
 * them.
 */
const tools = [
  'Tarot',
  'Astrology',
  'Clairvoyance',
  'Runes',
  'Numerology',
  'Angel cards',
  'Pendulum',
];

/**
 * One invented advisor, used in two ways: the cards print some of the fields, and the page state
 * serialises them all. The tools and the tagline appear only in the state, so a change to them
 * does not show in the visible list.
 */
type Advisor = {
  /**
   * Five digits, drawn at random and not checked for repeats, so it should not be used as a unique
   * key. The card builds the picture and profile addresses from it.
   */
  id: number;
  name: string;
  /**
   * From 4.2 to 5, rounded to one decimal: a draw of 0.5 gives 4.6. A whole number prints without
   * a decimal, so the top rating reads "5".
   */
  rating: number;
  reviews: number;
  /**
   * Drawn as whole pence from 149 to 799 and divided by 100, so it is an amount in pounds between
   * 1.49 and 7.99.
   */
  pricePerMinute: number;
  /**
   * Also becomes the end of a CSS class name on the card, so a new value needs a style rule and a
   * label as well.
   */
  status: 'online' | 'busy' | 'offline';
  since: number;
  specialties: string[];
  tools: string[];
  tagline: string;
};

/**
 * Each advisor takes 23 draws: two for the name, six for the single fields, nine for shuffling the
 * specialties and six for the tools. A change to the count therefore moves everything drawn later
 * on the page. A second call with the same generator carries on from where the first stopped; it
 * does not repeat the first list.
 */
function advisorsFor(random: Random, a: Sign, b: Sign, count: number): Advisor[] {
  return Array.from({ length: count }, (_, i) => {
    const name = `${pick(random, firstNames)} ${pick(random, lastNames)}`;
    // Even positions speak for the first sign and odd ones for the second, so the taglines
    // alternate between the two.
    const sign = i % 2 === 0 ? a : b;
    // The fields are evaluated from top to bottom and most of them draw, so moving a line in this
    // object changes the values on every page.
    return {
      id: between(random, 10000, 99999),
      name,
      rating: Math.round((4.2 + random() * 0.8) * 10) / 10,
      reviews: between(random, 40, 6400),
      pricePerMinute: between(random, 149, 799) / 100,
      status: pick(random, ['online', 'busy', 'offline'] as const),
      since: between(random, 2011, 2024),
      specialties: shuffled(random, specialties).slice(0, 3),
      tools: shuffled(random, tools).slice(0, 2),
      tagline: `A ${sign.name} specialist who reads with ${sign.gift}.`,
    };
  });
}

/**
 * Makes the blocks after the article, which a reader that stops at the container's end never
 * needs. The draws run in the order of the statements: related cards, advisors, horoscope strip,
 * then reader notes. The two lists of pairs draw nothing.
 */
function trailingBlocks(a: Sign, b: Sign, random: Random): string {
  // The current partner is left out, which leaves eleven signs; the shuffle takes ten draws and
  // six cards are kept. The first sign itself stays in, so the card for the sign with itself can
  // appear.
  const related = shuffled(
    random,
    signs.filter((s) => s !== b),
  )
    .slice(0, 6)
    .map(
      (s) => `        <article class="card">
          <img data-src="https://cdn.velnora.example/img/pairs/${a.slug}-${s.slug}-480.jpg" alt="" width="480" height="270">
          <div class="card__body">
            <p class="card__kicker">Compatibility</p>
            <h3><a href="${pairPath(a, s)}">${a.name} &amp; ${s.name}</a></h3>
            <p>${s.name} ${s.courts}. Here is how that lands with a ${a.name}&hellip;</p>
          </div>
        </article>`,
    )
    .join('\n');
  // Lists all twelve signs, including the sign with itself and the pair being shown. It is called
  // once per sign, and a page for the same sign twice shows the same list in both columns.
  const pairList = (from: Sign) =>
    signs
      .map(
        (s) => `          <li><a href="${pairPath(from, s)}">${from.name} and ${s.name}</a></li>`,
      )
      .join('\n');
  // The twelve cards continue the generator after the 48 advisors of the page state, so they are a
  // separate set. Prices keep two decimals, so 1.5 prints as 1.50, and the review count uses a
  // named locale to keep the output stable.
  const advisors = advisorsFor(random, a, b, 12)
    .map(
      (adv) => `        <li class="advisor" data-advisor-id="${adv.id}">
          <img data-src="https://cdn.velnora.example/img/advisors/${adv.id}-160.jpg" alt="${adv.name}" width="80" height="80">
          <span class="advisor__name">${adv.name}</span>
          <span class="advisor__rating" aria-label="Rated ${adv.rating} out of 5">&#9733; ${adv.rating} <small>(${adv.reviews.toLocaleString('en-GB')} reviews)</small></span>
          <span class="advisor__status advisor__status--${adv.status}">${adv.status === 'online' ? 'Available now' : adv.status === 'busy' ? 'In a reading' : 'Away'}</span>
          <span class="advisor__tags">${adv.specialties.join(' &middot; ')}</span>
          <span class="advisor__price">&pound;${adv.pricePerMinute.toFixed(2)}/min &middot; reading since ${adv.since}</span>
          <a class="btn btn--ghost" href="${site}/advisors/${adv.id}/">View profile</a>
        </li>`,
    )
    .join('\n');
  // Each entry starts the sentence with its own article, and the template supplies "day for" after
  // it.
  const moods = [
    'A bright',
    'A reflective',
    'A busy',
    'A tender',
    'A restless',
    'A lucky',
    'A quiet',
  ];
  // Two draws per sign, first the mood and then the sign that should take the lead. The second is
  // taken from all twelve, so it can name the same sign again.
  const strip = signs
    .map(
      (s) => `        <li class="strip__item">
          <a href="${horoscopePath(s, 'daily')}"><span class="strip__name">${s.name}</span> <span class="strip__dates">${s.dates}</span></a>
          <p>${pick(random, moods)} day for ${s.name}: lean on your ${s.traits[0]} side and let ${pick(random, signs).name} take the lead in something small.</p>
        </li>`,
    )
    .join('\n');
  // Eight names for seven notes, so the shuffle can leave one out and no name appears twice on a
  // page.
  const noteWriters = ['Hannah', 'Dev', 'Ola', 'Marguerite', 'Sam', 'Priya', 'Teo', 'Ines'];
  const notes = shuffled(random, noteWriters)
    .slice(0, 7)
    .map((who, i) => {
      // Even positions write as the first sign and odd ones as the second: of seven notes, four
      // come from the first and three from the second.
      const writerSign = i % 2 === 0 ? a : b;
      // Compares objects, not names. When both signs are the same, this gives that same sign, so
      // the note still reads correctly.
      const otherSign = writerSign === a ? b : a;
      // Three draws in reading order: weeks, topic, years. Rearranging the sentence so that they
      // come in another order would change the notes.
      return `      <div class="note">
        <p class="note__who">${who}, ${writerSign.name}</p>
        <p class="note__when">${between(random, 2, 52)} weeks ago</p>
        <p>My partner is a ${otherSign.name} and the bit about ${pick(random, ['arguing', 'money', 'holidays', 'texting', 'family', 'space'])} is spot on. We&rsquo;ve been together ${between(random, 1, 19)} years and still have that exact conversation every few months.</p>
      </div>`;
    })
    .join('\n');
  // Every draw has been made by this point and the template only places finished strings, so these
  // sections can be reordered without changing their content.
  return `    <section class="related" aria-labelledby="related-title">
      <h2 id="related-title">More ${a.name} matches</h2>
      <div class="related__grid">
${related}
      </div>
    </section>
    <section class="more-pairs" aria-label="All pairs">
      <h2>Every ${a.name} and ${b.name} pairing</h2>
      <div class="more-pairs__col">
        <h3>${a.name} with&hellip;</h3>
        <ul>
${pairList(a)}
        </ul>
      </div>
      <div class="more-pairs__col">
        <h3>${b.name} with&hellip;</h3>
        <ul>
${pairList(b)}
        </ul>
      </div>
    </section>
    <section class="advisor-teaser" aria-labelledby="advisor-title">
      <h2 id="advisor-title">Ask an advisor about your ${a.name}&ndash;${b.name} connection</h2>
      <p>Articles describe signs in general; a reading looks at you. Our advisors are screened, rated by customers after every session, and available around the clock.</p>
      <ul class="advisor-list">
${advisors}
      </ul>
      <p><a class="btn btn--primary" href="${site}/advisors/?topic=love">See all love advisors</a></p>
    </section>
    <section class="horoscope-strip" aria-labelledby="strip-title">
      <h2 id="strip-title">Today across the zodiac</h2>
      <ul>
${strip}
      </ul>
    </section>
    <section class="reader-notes" aria-labelledby="notes-title">
      <h2 id="notes-title">From our readers</h2>
${notes}
      <p><a href="${site}/account/sign-in/?next=${encodeURIComponent(pairPath(a, b))}">Sign in to add your own story</a></p>
    </section>`;
}

/**
 * Contains a second element with the container class. It must follow the main column in the
 * source, because the first such element on the page is taken to be the article; the stylesheet
 * alone decides where it appears on the screen. It draws nothing.
 */
function sidebar(a: Sign, b: Sign): string {
  return `  <aside class="sidebar" aria-label="More from Velnora">
    <div class="sidebar-teaser compare-copy">
      <h2>Not a ${b.name}?</h2>
      <p>Compare ${a.name} with any other sign in seconds &mdash; pick a partner below.</p>
      <ul>
${signs
  .filter((s) => s !== b)
  .map((s) => `        <li><a href="${pairPath(a, s)}">${a.name} + ${s.name}</a></li>`)
  .join('\n')}
      </ul>
    </div>
    <div class="sidebar-box">
      <h2>Today&rsquo;s horoscopes</h2>
      <p><a href="${horoscopePath(a, 'daily')}">${a.name} today</a> &middot; <a href="${horoscopePath(b, 'daily')}">${b.name} today</a></p>
    </div>
    <form class="newsletter" action="${site}/newsletter/subscribe/" method="post">
      <h2>Stars in your inbox</h2>
      <p>A short weekly forecast for your sign, every Sunday morning.</p>
      <input type="email" name="email" placeholder="you@example.com" required>
      <input type="hidden" name="sign" value="${a.slug}">
      <button class="btn btn--primary" type="submit">Subscribe</button>
    </form>
  </aside>`;
}

// Serialised like the site's own page state: "<" is escaped so no value can close the script early.
const pageState = (state: unknown) => JSON.stringify(state).replace(/</g, '\\u003c');

/** The whole article page of an ordered pair of lower-case sign names, or undefined for others. */
export function compatibilityArticle(user: string, partner: string): string | undefined {
  // The arguments are used as given, with no change of case. Everything printed later comes from
  // the sign found here and not from the argument, so the caller's text never reaches the page.
  const a = signBySlug.get(user);
  const b = signBySlug.get(partner);
  // Leaves before any generator exists. Callers have to handle undefined, for instance by sending
  // the error page.
  if (!a || !b) return undefined;
  // The key keeps the order of the signs, so leo-libra and libra-leo start from different text and
  // shuffle their paragraphs independently.
  const random = seeded(hashText(`${a.slug}-${b.slug}`));
  // Sorting the slugs gives both pages of a pair the same key: Libra with Leo and Leo with Libra
  // both use "leo+libra". A separate generator is needed because the page's own one differs
  // between the two and has moved on by the time the article is built.
  const figures = seeded(hashText([a.slug, b.slug].sort().join('+')));
  const bond = bondOf(a, b);
  // Goes into the title element and into a quoted attribute, so it must not contain a double
  // quote.
  const title = `${a.name} and ${b.name} Love Compatibility | Velnora`;
  // The apostrophe is a character reference, which is fine here because this text is only used in
  // HTML attributes and not in the JSON below.
  const description = `${a.name} and ${b.name} in love: attraction, trust, intimacy and the long run, from the ${a.name} partner&rsquo;s point of view.`;
  // One value for the canonical address, the shared page address and the structured data, so the
  // three cannot drift apart.
  const path = pairPath(a, b);

  // A browser does not decode character references inside a script element, so the breadcrumb uses
  // a plain "&" where the visible page writes a reference. The values come from the sign table and
  // fixed text. Breadcrumb positions count from 1, hence the added one.
  const structuredData = JSON.stringify({
    '@context': 'https://schema.org',
    '@type': 'Article',
    headline: `${a.name} and ${b.name} Love Compatibility`,
    author: { '@type': 'Organization', name: 'Velnora Editorial' },
    publisher: { '@type': 'Organization', name: 'Velnora' },
    datePublished: '2019-06-02',
    dateModified: '2025-03-14',
    mainEntityOfPage: `https://www.velnora.example${path}`,
    breadcrumb: {
      '@type': 'BreadcrumbList',
      itemListElement: ['Home', 'Astrology', 'Compatibility', `${a.name} & ${b.name}`].map(
        (name, i) => ({ '@type': 'ListItem', position: i + 1, name }),
      ),
    },
  });
  // The reading-progress widget looks up the article by its class, as the site's own script does.
  const headExtra = `  <meta name="robots" content="index, follow, max-image-preview:large">
  <style>${articleStylesheet}</style>
  <script type="application/ld+json">${structuredData}</script>
  <!-- compare-copy holds the article text; the editor publishes into it and nothing else -->
  <script>
    document.addEventListener('DOMContentLoaded', function () {
      var article = document.querySelector('.compare-copy');
      var bar = document.getElementById('read-progress');
      if (!article || !bar) return;
      window.addEventListener('scroll', function () {
        var box = article.getBoundingClientRect();
        var done = Math.min(1, Math.max(0, -box.top / Math.max(1, box.height - window.innerHeight)));
        bar.style.width = (done * 100).toFixed(1) + '%';
      }, { passive: true });
    });
  </script>`;

  // Runs before the page template below and so takes the first draws: one for the share setting,
  // then 48 advisors at 23 each, 1105 in all. Moving it into the template, or changing the count
  // of 48, would alter the reader count, the paragraph order and the later blocks. The long
  // advisor list also gives the page much of its weight after the article.
  const state = pageState({
    page: 'compatibility',
    pair: { user: a.slug, partner: b.slug, bond },
    experiments: { stickyShare: random() < 0.5, advisorCarousel: 'v3', picker: 'inline' },
    advisors: advisorsFor(random, a, b, 48),
  });

  // The expressions in a template are evaluated from first to last, so the blocks above the
  // article draw before it and the trailing blocks draw after it. The sidebar, the footer and the
  // state follow the main column, which keeps the article the first container and most of the
  // bytes behind it.
  return `<!DOCTYPE html>
<html lang="en-GB">
${documentHead(title, description, path, headExtra)}
<body class="page page--compatibility">
<div id="read-progress" style="position:fixed;top:0;left:0;height:3px;background:#d9a441;z-index:60;width:0"></div>
${siteHeader()}
<nav class="breadcrumbs" aria-label="Breadcrumb">
  <ol>
    <li><a href="${site}/">Home</a></li>
    <li><a href="${site}/astrology/">Astrology</a></li>
    <li><a href="${site}/astrology/zodiac-compatibility/">Compatibility</a></li>
    <li><a href="${site}/astrology/zodiac-compatibility/${a.slug}/">${a.name}</a></li>
    <li aria-current="page">${a.name} &amp; ${b.name}</li>
  </ol>
</nav>
<div class="page-grid">
  <main id="main">
${leadBlocks(a, b, random)}

  ${articleBody({ a, b, bond, random, figures })}

${trailingBlocks(a, b, random)}
  </main>
${sidebar(a, b)}
</div>
${siteFooter()}
<script id="__PAGE_STATE__" type="application/json">${state}</script>
${trailingScript}
</body>
</html>
`;
}

/** The site's error page: the same chrome, no article container. */
export function notFoundPage(): string {
  // Slugs in the order they are linked, the first being the sign the page is written for. The
  // pairs are fixed, so the error page is the same text on every call.
  const popular = [
    ['leo', 'libra'],
    ['scorpio', 'cancer'],
    ['aries', 'sagittarius'],
    ['taurus', 'virgo'],
    ['gemini', 'aquarius'],
    ['pisces', 'capricorn'],
  ]
    .map(([x, y]) => {
      // The cast hides a failed lookup from the type checker, so each slug above must exist in the
      // sign table; a misspelt one would throw when its path is built.
      const a = signBySlug.get(x) as Sign;
      const b = signBySlug.get(y) as Sign;
      return `        <li><a href="${pairPath(a, b)}">${a.name} &amp; ${b.name}</a></li>`;
    })
    .join('\n');
  // Passes only a robots tag as the extra head markup. Without the article's stylesheet and
  // script, the container class name does not occur on this page even as text, so a reader looking
  // for a container finds none.
  return `<!DOCTYPE html>
<html lang="en-GB">
${documentHead('Page not found | Velnora', 'The page you asked for is not here.', `${site}/404/`, '  <meta name="robots" content="noindex">')}
<body class="page page--error">
${siteHeader()}
<main id="main" class="error-page">
  <h1>Page not found</h1>
  <p>The stars are aligned, but this page isn&rsquo;t. It may have moved, or the address may be mistyped.</p>
  <form action="${site}/search/" method="get" role="search">
    <input type="search" name="q" placeholder="Search readings, signs and advisors" aria-label="Search">
    <button class="btn btn--primary" type="submit">Search</button>
  </form>
  <section>
    <h2>Popular love matches</h2>
    <ul>
${popular}
    </ul>
  </section>
  <p><a class="btn btn--ghost" href="${site}/">Back to the home page</a></p>
</main>
${siteFooter()}
${trailingScript}
</body>
</html>
`;
}
