// Stand-in questions for each paper's question bank, made from templates so every paper has enough
// to sit a real mock. Each names the lecture that teaches it (the first lecture of its module) and
// a second in it, or nothing.
import type { SeedCourse } from './catalogue';

/**
 * answer holds zero-based positions in options, not the texts, so the two must be reordered
 * together. seedBank stores both as JSON and uses module to look up the lecture that teaches the
 * question; a module without a VIDEO item gives a question with no lecture.
 */
export interface BankSeed {
  module: number;
  year: number;
  question: string;
  options: string[];
  answer: number[];
  explanation: string;
  marks: number;
}

/**
 * toLocaleString keeps at most three decimals by default, so 4500 becomes $4,500 and 26000 / 6
 * becomes $4,333.333. Options are compared as text after this, so right and wrong amounts must go
 * through the same function.
 */
const money = (n: number) => `$${n.toLocaleString('en-US')}`;
const YEARS = [2019, 2020, 2021, 2022, 2023, 2024, 2025];
/**
 * Wraps round after seven years: index 0 gives 2019, 6 gives 2025 and 7 gives 2019 again. Callers
 * add an offset so that their groups do not all start in the same year.
 */
const yearOf = (i: number) => YEARS[i % YEARS.length];

/** Options with the right one at a position that varies by `i`; distractors that repeat it are left out. */
const placed = (right: string, wrong: string[], i: number): { options: string[]; answer: number[] } => {
  // Duplicates go before the cut to three, so a repeated distractor does not take a place that a
  // later one could fill. With fewer than three left, the question has fewer options.
  const others = [...new Set(wrong.filter((w) => w !== right))].slice(0, 3);
  // There is one place more than there are distractors, since the right option can also come last.
  // With three distractors and i = 5 it lands at 5 % 4 = 1, the second option.
  const at = i % (others.length + 1);
  const options = [...others.slice(0, at), right, ...others.slice(at)];
  return { options, answer: [at] };
};

/**
 * THREAT_CASES points into this list by position, so reordering it or inserting in the middle
 * changes which answer counts as right.
 */
const THREATS = ['Self-interest threat', 'Self-review threat', 'Advocacy threat', 'Familiarity threat', 'Intimidation threat'];
/**
 * Each pair is a scenario and the position of its threat in THREATS. The scenario is a full
 * sentence, because it is put both before the question and into the explanation.
 */
const THREAT_CASES: [string, number][] = [
  ['An audit partner holds shares in the audited company.', 0],
  ['A firm’s fee from one client is a large share of its income.', 0],
  ['The firm prepared the figures that its audit team now audits.', 1],
  ['A former finance manager of the client joins the team auditing their own work.', 1],
  ['The firm speaks for its audit client in a tax dispute in court.', 2],
  ['An accountant promotes the client’s shares to investors.', 2],
  ['The engagement partner has audited the same client for fifteen years.', 3],
  ['A team member’s spouse is the client’s financial controller.', 3],
  ['The client’s chief executive threatens to change auditors unless a treatment is accepted.', 4],
  ['An accountant is told that a bonus depends on not raising a disputed adjustment.', 4],
];
const PRINCIPLES = ['Integrity', 'Objectivity', 'Professional competence and due care', 'Confidentiality', 'Professional behaviour'];
/**
 * Same shape as THREAT_CASES, with the number pointing into PRINCIPLES.
 */
const PRINCIPLE_CASES: [string, number][] = [
  ['An accountant signs off a report they know to be misleading.', 0],
  ['An accountant leaves out a fact so that a statement gives a false picture.', 0],
  ['An accountant lets a personal friendship decide a professional judgement.', 1],
  ['A gift from a supplier sways which bid the accountant recommends.', 1],
  ['An accountant takes on a tax engagement in an area they have never studied.', 2],
  ['An accountant signs off work without checking the figures under a new standard.', 2],
  ['An accountant tells a friend about a client’s planned takeover.', 3],
  ['An accountant uses a former employer’s price list to win work for a new one.', 3],
  ['An accountant posts insulting remarks about a rival firm online.', 4],
  ['An accountant advertises exaggerated claims about the services they offer.', 4],
];
/**
 * In order: the question, the right option, the wrong options and the explanation. Each row brings
 * three wrong options, so placed keeps them all and the question has four.
 */
const GOVERNANCE: [string, string, string[], string][] = [
  ['Who should chair the audit committee?', 'An independent non-executive director', ['The chief executive', 'The finance director', 'The external audit partner'], 'The audit committee is made of independent non-executives, one of whom chairs it.'],
  ['Who should set the pay of executive directors?', 'The remuneration committee', ['The chief executive', 'The executive directors themselves', 'The external auditor'], 'No director should decide their own pay: a committee of independent non-executives sets it.'],
  ['Why are the roles of chair and chief executive separated?', 'So that no one person has unfettered power', ['To reduce board costs', 'To satisfy the external auditor', 'To speed up decisions'], 'Splitting the roles keeps running the board apart from running the business.'],
  ['Which committee leads the search for new board members?', 'The nomination committee', ['The audit committee', 'The remuneration committee', 'The risk committee'], 'The nomination committee leads the appointment process and plans succession.'],
  ['What is the main duty of directors under the agency view?', 'To act in the interests of the shareholders', ['To maximise their own pay', 'To serve the auditors', 'To please the regulator'], 'Directors are agents of the shareholders, who own the company.'],
  ['What does internal audit chiefly give the board?', 'Assurance over risk management and internal control', ['The statutory audit opinion', 'The annual budget', 'Directors’ pay proposals'], 'Internal audit is an independent check on controls, reporting to the audit committee.'],
  ['How often should every director stand for re-election under the UK code?', 'Every year', ['Every five years', 'Only once, on appointment', 'Every ten years'], 'Annual re-election keeps directors answerable to the shareholders.'],
  ['What is whistleblowing?', 'Raising concerns about wrongdoing through protected channels', ['Leaking results to the press for gain', 'Dismissing staff who complain', 'Sharing client data with a competitor'], 'A whistleblowing policy lets staff raise concerns without fear of reprisal.'],
  ['What makes a non-executive director independent?', 'No material ties to the company or its management', ['A large shareholding', 'Long service as an executive', 'A family tie to the chair'], 'Independence means judgement free of relationships that could sway it.'],
  ['What does "comply or explain" mean?', 'Follow the code or explain publicly why not', ['Comply or pay a fine', 'Explain only to the regulator', 'Comply only when audited'], 'Principles-based codes let a company depart from a provision if it explains why.'],
];

/**
 * Builds 40 questions without any randomness: ten threats, ten principles, ten governance rows and
 * ten board sizes. seedBank numbers them in this order, from ETH-Q001, so a new question in the
 * middle shifts the later ids that a fresh database gets.
 */
function ethics(): BankSeed[] {
  const out: BankSeed[] = [];
  THREAT_CASES.forEach(([text, right], i) => {
    const { options, answer } = placed(THREATS[right], THREATS.filter((_, k) => k !== right), i);
    out.push({ module: 1, year: yearOf(i), marks: 1, question: `${text} Which threat to the fundamental principles arises?`, options, answer, explanation: `This is a ${THREATS[right].toLowerCase()}: ${text.charAt(0).toLowerCase()}${text.slice(1)}` });
  });
  PRINCIPLE_CASES.forEach(([text, right], i) => {
    const { options, answer } = placed(PRINCIPLES[right], PRINCIPLES.filter((_, k) => k !== right), i + 1);
    out.push({ module: 1, year: yearOf(i + 3), marks: 1, question: `${text} Which fundamental principle is breached?`, options, answer, explanation: `${PRINCIPLES[right]} is breached. ${text}` });
  });
  GOVERNANCE.forEach(([question, right, wrong, explanation], i) => {
    const { options, answer } = placed(right, wrong, i + 2);
    out.push({ module: 2, year: yearOf(i + 1), marks: 1, question, options, answer, explanation });
  });
  for (let i = 0; i < 10; i++) {
    const board = 7 + i;
    const others = board - 1;
    const right = Math.ceil(others / 2);
    // The wrong answers are one too few, the whole board and a third of it. These can coincide:
    // for 8 members, where 4 is right, they are 3, 8 and 3, so that question has three options: 3,
    // 4 and 8.
    const { options, answer } = placed(String(right), [String(right - 1), String(board), String(Math.ceil(board / 3))], i);
    out.push({
      module: 2, year: yearOf(i + 2), marks: 2, options, answer,
      question: `A listed company’s board has ${board} members including the chair. At least half of the board, excluding the chair, should be independent non-executives. How many independent non-executives does it need at least?`,
      explanation: `Excluding the chair there are ${others} members; half of ${others}, rounded up, is ${right}.`,
    });
  }
  return out;
}

/**
 * Builds 40 questions, ten for each of four calculations. Question, options and explanation are
 * filled from the same variables, so they stay in step when a figure changes.
 */
function reporting(): BankSeed[] {
  const out: BankSeed[] = [];
  for (let i = 0; i < 10; i++) {
    const cost = 20_000 + i * 5_000;
    const residual = 2_000 + (i % 4) * 1_000;
    const life = 4 + (i % 5);
    // For i = 0 this is (20,000 − 2,000) / 4 = 4,500. The distractors ignore the residual value
    // (5,000), add it (5,500) or double the result (9,000).
    const right = (cost - residual) / life;
    const { options, answer } = placed(money(right), [money(cost / life), money((cost + residual) / life), money(right * 2)], i);
    out.push({ module: 1, year: yearOf(i), marks: 2, options, answer,
      question: `Equipment costs ${money(cost)}, has a residual value of ${money(residual)} and a useful life of ${life} years. What is the yearly straight-line depreciation?`,
      explanation: `(${money(cost)} − ${money(residual)}) ÷ ${life} = ${money(right)} a year.` });
  }
  for (let i = 0; i < 10; i++) {
    const cost = 4_000 + i * 600;
    // Even steps price below cost and odd steps well above it, so both sides of the lower-of rule
    // get asked: i = 0 sets cost 4,000 against 3,100 − 300 = 2,800, and i = 1 sets cost 4,600
    // against 5,800 − 400 = 5,400.
    const price = cost + (i % 2 === 0 ? -900 : 1_200);
    const selling = 300 + (i % 3) * 100;
    const nrv = price - selling;
    const right = Math.min(cost, nrv);
    const { options, answer } = placed(money(right), [money(Math.max(cost, nrv)), money(price), money(cost + selling)], i + 1);
    out.push({ module: 1, year: yearOf(i + 4), marks: 2, options, answer,
      question: `Inventory cost ${money(cost)}. It is expected to sell for ${money(price)}, with selling costs of ${money(selling)}. At what amount is it measured?`,
      explanation: `Inventory is measured at the lower of cost (${money(cost)}) and net realisable value (${money(price)} − ${money(selling)} = ${money(nrv)}): ${money(right)}.` });
  }
  for (let i = 0; i < 10; i++) {
    const share = [60, 70, 75, 80, 90][i % 5];
    const assets = 400 + i * 50;
    // The added 100 + i * 10 is what P pays above its share of the net assets, which keeps
    // goodwill positive.
    const paid = Math.round(assets * (share / 100)) + 100 + i * 10;
    const nci = Math.round(assets * (1 - share / 100));
    // Worked out from the rounded figures that the explanation shows, not from the premium. For i
    // = 7 they give 733 + 188 − 750 = 171, although the premium is 170, because both shares of 750
    // were rounded up.
    const right = paid + nci - assets;
    const { options, answer } = placed(String(right), [String(Math.abs(paid - assets)), String(paid - nci), String(right + nci)], i + 2);
    out.push({ module: 2, year: yearOf(i + 1), marks: 2, options, answer,
      question: `P pays ${paid} for ${share}% of S, whose net assets at fair value are ${assets}. Non-controlling interest is measured at its share of net assets. What is goodwill?`,
      explanation: `Goodwill = consideration ${paid} + NCI ${nci} (${100 - share}% of ${assets}) − net assets ${assets} = ${right}.` });
  }
  for (let i = 0; i < 10; i++) {
    const share = [60, 75, 80, 85, 90][i % 5];
    const profit = 200 + i * 40;
    // 1 − share / 100 is not exact in floating point for every share, so rounding keeps stray
    // decimals out of the option.
    const right = Math.round(profit * (1 - share / 100));
    const { options, answer } = placed(String(right), [String(Math.round(profit * (share / 100))), String(profit), String(right * 2)], i + 3);
    out.push({ module: 2, year: yearOf(i + 5), marks: 1, options, answer,
      question: `S made a profit of ${profit} for the year. P owns ${share}% of S. What profit is attributable to the non-controlling interest?`,
      explanation: `The non-controlling interest takes ${100 - share}% of ${profit} = ${right}.` });
  }
  return out;
}

/**
 * The phrases are put after "has a" and after "A", so they carry no article and no full stop.
 */
const BCG: [string, string][] = [
  ['high market share in a high-growth market', 'Star'],
  ['high market share in a low-growth market', 'Cash cow'],
  ['low market share in a high-growth market', 'Question mark'],
  ['low market share in a low-growth market', 'Dog'],
];
const ANSOFF: [string, string][] = [
  ['selling more of its present products in its present markets', 'Market penetration'],
  ['taking its present products into new markets', 'Market development'],
  ['bringing new products to its present markets', 'Product development'],
  ['offering new products in new markets', 'Diversification'],
];

/**
 * Builds 40 questions: 8 break-even, 6 cost-plus, 7 return on investment, 7 residual income, 8
 * portfolio and 4 growth ones.
 */
function management(): BankSeed[] {
  const out: BankSeed[] = [];
  for (let i = 0; i < 8; i++) {
    const fixed = 40_000 + i * 8_000;
    const price = 50 + i * 5;
    const variable = 30 + i * 2;
    const contribution = price - variable;
    // Part of a unit cannot be sold, so the count is rounded up: for i = 1, 48,000 / (55 − 32) =
    // 2,086.96 gives 2,087. Price rises faster than variable cost, so the contribution stays above
    // zero.
    const right = Math.ceil(fixed / contribution);
    const { options, answer } = placed(`${right.toLocaleString('en-US')} units`, [`${Math.ceil(fixed / price).toLocaleString('en-US')} units`, `${Math.ceil(fixed / variable).toLocaleString('en-US')} units`, `${(right * 2).toLocaleString('en-US')} units`], i);
    out.push({ module: 1, year: yearOf(i), marks: 2, options, answer,
      question: `Fixed costs are ${money(fixed)} a year. A unit sells for ${money(price)} and its variable cost is ${money(variable)}. How many units must be sold to break even?`,
      explanation: `Contribution per unit is ${money(price)} − ${money(variable)} = ${money(contribution)}; ${money(fixed)} ÷ ${money(contribution)} = ${right.toLocaleString('en-US')} units (rounded up).` });
  }
  for (let i = 0; i < 6; i++) {
    const cost = 40 + i * 8;
    // One markup for each of the six steps, without a wrap; a longer loop needs more entries here.
    const markup = [20, 25, 30, 40, 50, 60][i];
    const right = cost * (1 + markup / 100);
    // The first distractor treats the markup as a margin on the price: for cost 40 and 20% it is
    // 40 / 0.8 = 50, where the right price is 48.
    const { options, answer } = placed(money(right), [money(cost / (1 - markup / 100)), money(cost + markup), money(cost * (markup / 100))], i + 1);
    out.push({ module: 1, year: yearOf(i + 2), marks: 1, options, answer,
      question: `A product costs ${money(cost)} to make and is priced at cost plus ${markup}%. What is its price?`,
      explanation: `${money(cost)} × ${1 + markup / 100} = ${money(right)}. A margin on the selling price would be worked out differently.` });
  }
  for (let i = 0; i < 7; i++) {
    const capital = 500 + i * 100;
    const profit = 60 + i * 15;
    // Multiplying by 1000 before rounding and dividing by 10 after it leaves one decimal: 75 / 600
    // = 0.125 becomes 12.5.
    const right = Math.round((profit / capital) * 1000) / 10;
    const { options, answer } = placed(`${right}%`, [`${Math.round((capital / profit) * 10) / 10}%`, `${Math.round((profit / (capital + profit)) * 1000) / 10}%`, `${profit}%`], i + 2);
    out.push({ module: 2, year: yearOf(i + 3), marks: 1, options, answer,
      question: `A division earns a profit of ${profit} on capital employed of ${capital}. What is its return on investment?`,
      explanation: `ROI = profit ÷ capital employed = ${profit} ÷ ${capital} = ${right}%.` });
  }
  for (let i = 0; i < 7; i++) {
    const capital = 600 + i * 100;
    const profit = 90 + i * 10;
    const rate = 8 + (i % 4);
    // Capital is a multiple of 100, so the charge is a whole number: for i = 0, 600 at 8% is 48
    // and the residual income is 90 − 48 = 42.
    const right = profit - (capital * rate) / 100;
    const { options, answer } = placed(String(right), [String(profit - rate), String((capital * rate) / 100), String(profit + (capital * rate) / 100)], i + 3);
    out.push({ module: 2, year: yearOf(i + 4), marks: 2, options, answer,
      question: `A division has a profit of ${profit} on capital employed of ${capital}; the cost of capital is ${rate}%. What is its residual income?`,
      explanation: `Residual income = ${profit} − ${rate}% × ${capital} = ${profit} − ${(capital * rate) / 100} = ${right}.` });
  }
  const bcgNames = BCG.map(([, name]) => name);
  BCG.forEach(([where, right], i) => {
    // Each quadrant is asked twice in different words. k shifts the place of the right option and
    // the year, so Star is the first option in 2019 and the second in 2021.
    for (const [k, frame] of ['A product has', 'A business unit has'].entries()) {
      const { options, answer } = placed(right, bcgNames, i + k);
      out.push({ module: 3, year: yearOf(i + k * 2), marks: 1, options, answer,
        question: `${frame} a ${where}. Where does it sit in the Boston Consulting Group matrix?`,
        explanation: `A ${where} makes it a ${right.toLowerCase()}.` });
    }
  });
  const ansoffNames = ANSOFF.map(([, name]) => name);
  ANSOFF.forEach(([what, right], i) => {
    const { options, answer } = placed(right, ansoffNames, i + 1);
    out.push({ module: 3, year: yearOf(i + 5), marks: 1, options, answer,
      question: `A company grows by ${what}. Which strategy of Ansoff’s matrix is this?`,
      explanation: `Ansoff calls ${what} ${right.toLowerCase()}.` });
  });
  return out;
}

const BY_PREFIX: Record<string, () => BankSeed[]> = { ETH: ethics, FRP: reporting, SMA: management };

/**
 * A prefix without an entry gives an empty list, and seedBank then skips that course without
 * making an exam paper; AAA is such a course.
 */
export const bankSeedOf = (course: Pick<SeedCourse, 'prefix'>): BankSeed[] => BY_PREFIX[course.prefix]?.() ?? [];
