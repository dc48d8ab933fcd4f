// What the seeded chats of the demo hold, as real visitors would have written it. The tests' seed
// keeps its odd data (markup, every kind of message at once); the demo's replaces it with these.

export type DemoLine = { role: string; content: string; operator_name?: string };
export type DemoRating = { score: number; comment: string; operator_name: string };

/** One seeded chat: its history, oldest first (the last line is the chat's last message), and a rating once closed. */
export type DemoHistory = { lines: DemoLine[]; rating?: DemoRating };

const OLGA = 'Olga Operator';
const CHRIS = 'Chris Colleague';
const visitor = (content: string): DemoLine => ({ role: 'visitor', content });
const ai = (content: string): DemoLine => ({ role: 'ai', content });
const operator = (name: string, content: string): DemoLine => ({
  role: 'operator',
  content,
  operator_name: name,
});
// The service's own system texts, which the app shows as catalogue texts.
const operatorRequested: DemoLine = { role: 'system', content: 'Посетитель запросил оператора' };
const accepted = (name: string): DemoLine => ({
  role: 'system',
  content: `Operator ${name} accepted the chat`,
});

export const DEMO_HISTORIES: Record<number, DemoHistory> = {
  101: {
    lines: [
      visitor('Hi! I like the blue rain jacket on your site.'),
      ai('Hello! The blue rain jacket is in stock in sizes S to XL. Can I help with anything else?'),
      visitor('I would like to ask a person about delivery.'),
      operatorRequested,
      visitor('Do you ship to Germany?'),
    ],
  },
  102: {
    lines: [
      visitor('Good morning'),
      ai('Good morning! How can I help you today?'),
      operatorRequested,
      visitor('Hello, I need help with my order'),
    ],
  },
  103: {
    lines: [
      visitor('Hi, the discount code SPRING10 is not accepted at checkout.'),
      operatorRequested,
      accepted(OLGA),
      operator(OLGA, 'Hello, this is Olga. That code ended last week; try SPRING15 instead.'),
      visitor('Thanks, that works'),
    ],
  },
  104: {
    lines: [
      visitor('Hello, I am 182 cm tall and usually wear M.'),
      accepted(CHRIS),
      operator(CHRIS, 'Hi! Our trail shoes run small, so most people take one size up.'),
      visitor('Which size should I pick?'),
    ],
  },
  105: {
    lines: [
      visitor('Can I still change the address of my order?'),
      accepted(OLGA),
      operator(OLGA, 'Yes, it has not left the warehouse yet. I have updated it for you.'),
      visitor('Wonderful, thank you.'),
      operator(OLGA, 'You are welcome. Have a nice day!'),
      visitor('Bye!'),
    ],
    rating: { score: 3, comment: 'Quick and friendly', operator_name: OLGA },
  },
  106: {
    lines: [
      visitor('What are your opening hours on Saturday?'),
      ai('On Saturdays our shop in Berlin is open from 10:00 to 16:00.'),
    ],
  },
  201: {
    lines: [
      visitor('Hello, the invoice for March shows two licences but we only have one.'),
      ai('I am sorry about that. I will hand you over to our billing team.'),
      operatorRequested,
      visitor('My invoice is wrong'),
    ],
  },
  202: {
    lines: [
      visitor('Hi, our export to CSV stops halfway.'),
      accepted(OLGA),
      operator(OLGA, 'Hi, I have asked our developers to look at your account. It may take ten minutes.'),
      visitor('I will wait'),
    ],
  },
};
