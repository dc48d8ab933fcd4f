// What the demo's visitors are, where they browse and what they write.

export type DemoPerson = {
  name: string;
  city: string;
  country: string;
  country_code: string;
};

/** A conversation as a visitor conducts it: the first message, then one answer per operator reply. */
export type ChatScript = { opening: string; followUps: string[] };

export type DemoSite = {
  id: number;
  /** How often a new chat is on this site, against the others. */
  weight: number;
  pages: string[];
  scripts: ChatScript[];
  /** Colleagues may take and transfer chats here. */
  colleagues: boolean;
};

export const COLLEAGUE_NAME = 'Chris Colleague';

export const PEOPLE: DemoPerson[] = [
  { name: 'Marta Kowalska', city: 'Gdańsk', country: 'Poland', country_code: 'PL' },
  { name: 'Jonas Weber', city: 'Hamburg', country: 'Germany', country_code: 'DE' },
  { name: 'Sofia Rossi', city: 'Milan', country: 'Italy', country_code: 'IT' },
  { name: 'Liam O’Connor', city: 'Dublin', country: 'Ireland', country_code: 'IE' },
  { name: 'Emma Johansson', city: 'Gothenburg', country: 'Sweden', country_code: 'SE' },
  { name: 'Oleh Shevchenko', city: 'Lviv', country: 'Ukraine', country_code: 'UA' },
  { name: 'Lucía Fernández', city: 'Valencia', country: 'Spain', country_code: 'ES' },
  { name: 'Noah Dubois', city: 'Bordeaux', country: 'France', country_code: 'FR' },
  { name: 'Grace Miller', city: 'Leeds', country: 'United Kingdom', country_code: 'GB' },
  { name: 'Tomáš Novák', city: 'Brno', country: 'Czechia', country_code: 'CZ' },
  { name: 'Hannah Schmidt', city: 'Vienna', country: 'Austria', country_code: 'AT' },
  { name: 'Daniel Costa', city: 'Porto', country: 'Portugal', country_code: 'PT' },
  { name: 'Aino Virtanen', city: 'Tampere', country: 'Finland', country_code: 'FI' },
  { name: 'Mateo García', city: 'Seville', country: 'Spain', country_code: 'ES' },
  { name: 'Olivia Brown', city: 'Manchester', country: 'United Kingdom', country_code: 'GB' },
  { name: 'Piotr Zieliński', city: 'Wrocław', country: 'Poland', country_code: 'PL' },
];

const SHOP: ChatScript[] = [
  {
    opening: 'Hi! Do you ship to Austria, and how long does delivery usually take?',
    followUps: ['Great. Is shipping free above a certain amount?', 'Perfect, thanks for the quick help!'],
  },
  {
    opening: 'Hello, I ordered a jacket last week and it still says "processing". Order 48213.',
    followUps: [
      'Okay, so it should leave the warehouse tomorrow?',
      'Thank you, I will keep an eye on my email.',
    ],
  },
  {
    opening: 'Does the running shoe in the photo come in half sizes?',
    followUps: ['I usually wear 42.5. Would you go up or down?', 'Makes sense, I will order the 43. Thanks!'],
  },
  {
    opening: 'Can I still change the delivery address on my order? I typed the wrong street.',
    followUps: ['It should be Lindenstraße 14, not 41.', 'Thanks a lot, that was quick.'],
  },
  {
    opening: 'My discount code WINTER10 is not accepted at checkout.',
    followUps: [
      'Ah, I have only one sale item in the cart. Does it not work on those?',
      'Got it, thank you.',
    ],
  },
  {
    opening: 'How do I return an item? The blue sweater is too small.',
    followUps: ['Do I have to pay for the return label?', 'Alright, thanks for explaining.'],
  },
  {
    opening: 'Hallo! Kann ich auch per Rechnung bezahlen?',
    followUps: ['Super, und wie lange habe ich Zeit für die Zahlung?', 'Danke, das hilft mir sehr!'],
  },
  {
    opening: 'Is the coffee grinder back in stock soon? It has been sold out for weeks.',
    followUps: ['Could you let me know by email when it arrives?', 'Thanks, have a nice day!'],
  },
];

const HELP_DESK: ChatScript[] = [
  {
    opening: 'I was charged twice for my subscription this month.',
    followUps: [
      'Yes, both charges are from the 3rd, same amount.',
      'Thank you for sorting that out so fast.',
    ],
  },
  {
    opening: 'I cannot log in. The reset email never arrives.',
    followUps: ['I checked spam too, nothing there. My address is on gmail.', 'It worked now, thank you!'],
  },
  {
    opening: 'How do I add a second user to our account?',
    followUps: ['Do they need their own licence or is it included?', 'Great, that answers it. Thanks!'],
  },
  {
    opening: 'The invoice for November shows the wrong company name.',
    followUps: ['It should read "Nordlicht Design GmbH".', 'Perfect, thanks for the quick fix.'],
  },
  {
    opening: 'Hola, ¿tienen soporte en español?',
    followUps: ['Perfecto. Quiero cambiar mi plan al anual.', '¡Muchas gracias por la ayuda!'],
  },
  {
    opening: 'Is there a way to export all my data as a CSV file?',
    followUps: ['And does the export include the archived projects?', 'Thanks, I will try that right away.'],
  },
];

const BLOG: ChatScript[] = [
  {
    opening: 'Hi, I enjoyed the article on sourdough. Do you have a printable version of the recipe?',
    followUps: ['Great, and can I use spelt flour instead?', 'Thanks, I will try it this weekend!'],
  },
  {
    opening: 'Do you accept guest posts? I write about hiking in the Alps.',
    followUps: ['What length do you usually look for?', 'Thank you, I will send a draft next week.'],
  },
  {
    opening: 'Dzień dobry! Czy mogę zapisać się na newsletter?',
    followUps: ['Dziękuję, a jak często go wysyłacie?', 'Świetnie, dziękuję!'],
  },
];

export const DEMO_SITES: DemoSite[] = [
  {
    id: 1,
    weight: 6,
    pages: [
      '/',
      '/shipping',
      '/cart',
      '/product/running-shoe',
      '/product/coffee-grinder',
      '/sale',
      '/returns',
    ],
    scripts: SHOP,
    colleagues: true,
  },
  {
    id: 2,
    weight: 3,
    pages: ['/', '/billing', '/account/login', '/docs/export', '/pricing', '/contact'],
    scripts: HELP_DESK,
    colleagues: true,
  },
  {
    id: 3,
    weight: 1,
    pages: ['/', '/blog/sourdough-basics', '/blog/alpine-trails', '/about', '/newsletter'],
    scripts: BLOG,
    colleagues: false,
  },
];

/** What the colleague had answered before handing a chat over. */
export const COLLEAGUE_ANSWERS = [
  'Let me pass you to a colleague who knows this best.',
  'One moment, I am transferring you to the right person.',
];

/** Visitors' ratings after a close: score 3 good, 2 neutral, 1 bad. */
export const RATINGS: { score: number; comment: string }[] = [
  { score: 3, comment: 'Quick and friendly, thank you!' },
  { score: 3, comment: '' },
  { score: 3, comment: 'Solved my problem in a minute.' },
  { score: 3, comment: 'Very helpful.' },
  { score: 2, comment: 'Fine, but I had to wait a bit.' },
  { score: 3, comment: 'Great service!' },
  { score: 1, comment: 'Did not really answer my question.' },
];
