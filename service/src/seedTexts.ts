// Texts the demo seed draws from.

export const NOTE_LINES = [
  'Stacked my first 100k sat today. Small steps, every week.',
  'Paid for coffee over lightning this morning. The barista did not even blink.',
  'Reminder: not your keys, not your coins. Back up your seed phrase offline.',
  'Sunrise run done, 12 km. Best way to start a Monday.',
  'Reading about the history of money again. Every system ends up choosing what to trust.',
  'Shipped a tiny feature at work and nobody noticed. That is how you know it works.',
  'Hot take: the best app is the one you close after two minutes because it did its job.',
  'Finally soldered my own hardware wallet kit. Only burned one finger.',
  'Photos from the weekend trip. The light up there was unreal.',
  'Liking things with real sat makes me think twice before I tap. Good.',
  'Three books on my nightstand, zero finished. Classic.',
  'A good question is worth more than a fast answer.',
  'The mempool is quiet tonight. Great time to consolidate.',
  'Testing a new sourdough recipe. Results: edible.',
  'Our meetup this Thursday is at the library, room 4. Bring questions!',
  'Every notification is someone else deciding what you think about next.',
];

export const QUESTION_LINES = [
  'What is the simplest way to explain a lightning channel to my parents?',
  'Which hardware wallet would you recommend for a first-time user, and why?',
  'How do you decide what percentage of your income to save in sat?',
  'Is running your own node worth it if you only make a few transactions a year?',
  'What is a good book about the history of money for a teenager?',
  'How do you keep a seed phrase safe from fire and flood without a bank vault?',
  'Which camera settings do you use for night photos on a phone?',
  'What habit changed your finances the most in the last year?',
  'How would you design a tipping system that does not reward outrage?',
  'Any tips for a first trail half marathon? Shoes, food, pacing?',
];

export const COMMENT_LINES = [
  'Great point, I had not thought of it that way.',
  'This is exactly what I needed today.',
  'I disagree a little: the trade-offs matter more than the headline.',
  'Saved this. Thanks for writing it up.',
  'Could you share a source for that?',
  'Same experience here, it took me months to get it right.',
  'Start small, keep it boring, and write everything down.',
  'I use a steel plate for my backup and keep a second copy with family.',
  'Honestly the docs explain it better than any video I found.',
  'Love the photos!',
];

export const REPLY_LINES = [
  'Agreed!',
  'Good question, following.',
  'Thanks, that helps a lot.',
  'Which one did you end up picking?',
  'Same here.',
  '+1, well said.',
];

export interface ArticleTopic {
  title: string;
  intro: string;
  points: string[];
  code: string;
  link: string;
}

export const ARTICLE_TOPICS: ArticleTopic[] = [
  {
    title: 'Why a like should cost something',
    intro: 'When a reaction is free, it is also worthless as a signal. A small stake changes that.',
    points: [
      'Spam becomes expensive',
      'Authors earn from attention they really got',
      'Readers think before they tap',
    ],
    code: 'const stake = 10; // sat, locked for an hour',
    link: 'https://en.wikipedia.org/wiki/Micropayment',
  },
  {
    title: 'A beginner’s guide to self-custody',
    intro: 'Holding your own keys is less scary than it sounds, if you take it one step at a time.',
    points: [
      'Write the seed phrase on paper first',
      'Test a recovery with a small amount',
      'Keep two copies in two places',
    ],
    code: 'wallet.restore(seedPhrase)',
    link: 'https://en.wikipedia.org/wiki/Cryptocurrency_wallet',
  },
  {
    title: 'What I learned running a node for a year',
    intro: 'Twelve months, two power cuts and one full disk later, here are my notes.',
    points: ['Use an SSD, not a spinning disk', 'Put it on a UPS', 'Monitor the disk, not the CPU'],
    code: 'df -h /data && uptime',
    link: 'https://en.wikipedia.org/wiki/Node_(networking)',
  },
  {
    title: 'Small wins: a savings habit that stuck',
    intro: 'I tried budgets, apps and spreadsheets. What finally worked was almost embarrassingly simple.',
    points: [
      'Save the same amount every Friday',
      'Never look at the price on that day',
      'Review once a quarter',
    ],
    code: 'every friday: save(10_000)',
    link: 'https://en.wikipedia.org/wiki/Dollar_cost_averaging',
  },
  {
    title: 'Designing for calm software',
    intro: 'Most apps compete for attention. A few are built to give it back.',
    points: ['Batch notifications', 'Show the cost of an action up front', 'Let people leave easily'],
    code: 'notify({ batch: true, quietHours: [22, 7] })',
    link: 'https://en.wikipedia.org/wiki/Calm_technology',
  },
];

/** An article in markdown: headings, a list, code, a link and one image. */
export function articleBody(t: ArticleTopic, image: string): string {
  return [
    t.intro,
    '',
    '## The short version',
    '',
    ...t.points.map((p) => `- ${p}`),
    '',
    `![illustration](${image})`,
    '',
    '## In practice',
    '',
    '```',
    t.code,
    '```',
    '',
    `There is more background [here](${t.link}). Questions welcome in the comments.`,
  ].join('\n');
}
