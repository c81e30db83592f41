// The demo catalogue written into a fresh database. Content ids start with the course's subject
// prefix because the app finds an item's course by those three letters.

export type ItemType = 'VIDEO' | 'WEBINAR' | 'PDF' | 'INDEX' | 'EXAM' | 'LIVE_WEBINAR';

/**
 * One past-exam question. seedBank gives 1 mark for a single right answer and 2 for several, so
 * the length of answer sets the marks as well.
 */
export interface SeedExam {
  question: string;
  options: string[];
  /**
   * Zero-based positions in options: [0, 2] means that the first and third are both right.
   * Reordering the options needs new numbers here.
   */
  answer: number[];
  explanation: string;
}

/**
 * An entry of a course. type decides which optional field belongs to it: vimeoId for VIDEO and
 * WEBINAR, fileUrl for PDF and INDEX, exam for EXAM and webinar for LIVE_WEBINAR. The compiler
 * does not check this pairing, and seedBank silently passes over an EXAM without its exam.
 */
export interface SeedItem {
  type: ItemType;
  title: string;
  /**
   * Counted from 1, so module 2 is the second title in the course's modules. Bank questions use
   * the same number to find their lecture, which is the first VIDEO of the module.
   */
  module: number;
  /**
   * Repeats the vimeoId of an entry in VIDEOS; both are plain strings, so no type error shows a
   * mismatch.
   */
  vimeoId?: string;
  fileUrl?: string;
  /**
   * The start is given as a number of days and an hour in UTC, not as a date, so the entry itself
   * does not go out of date.
   */
  webinar?: { id: string; daysAhead: number; hourUtc: number; baseRegistrants: number };
  exam?: SeedExam;
}

/**
 * One course with its content. seedBank reads slug, prefix and items, so a change to these reaches
 * the question bank of a fresh database, while a database that already has exam papers keeps its
 * bank.
 */
export interface SeedCourse {
  /**
   * Stored as course_slug in the bank tables and typed by hand in the paper-time command. After a
   * rename, rows already stored keep the old one.
   */
  slug: string;
  /**
   * Starts the content ids and picks the question templates. With prefix ETH the first item is
   * ETH-001 and the first generated question ETH-Q001.
   */
  prefix: string;
  title: string;
  description: string;
  /**
   * In this data the one course that is not live also has no modules and no items, so code that
   * walks a course must cope with empty lists.
   */
  isLive: boolean;
  image: string;
  /**
   * ISO 8601 in UTC with a fixed width, so these strings sort by time as plain text.
   */
  createdAt: string;
  /**
   * Two of the four courses leave it out, so a reader has to handle undefined.
   */
  receiptsCount?: number;
  packageId: string;
  /**
   * The index in this list is the module number less one. Some titles carry their own "Module 1:"
   * and some do not, so the number cannot be read from the title.
   */
  modules: string[];
  /**
   * Order is identity here: seedBank builds a content id from the place in the list, so the sixth
   * item of ETH is ETH-006. Adding an item at the end keeps the earlier ids; inserting one shifts
   * all later ids and the positions that SEED_QUESTIONS points to.
   */
  items: SeedItem[];
  /**
   * Recordings kept apart from items. seedBank does not read this list, so its entries neither
   * shift the numbers it gives the items nor teach a bank question.
   */
  webinars: SeedItem[];
}

/**
 * Links a video id to one of four clips. Several ids share a clip, so a clip name does not
 * identify a video.
 */
export interface SeedVideo {
  vimeoId: string;
  title: string;
  clip: 'lecture-a' | 'lecture-b' | 'lecture-c' | 'webinar-a';
}

// Every clip is 8 s at 320x180 (see scripts/make-media.sh).
export const CLIP = { duration: 8, width: 320, height: 180 } as const;

/**
 * Holds an entry for each vimeoId used in COURSES, so a new VIDEO or WEBINAR item needs one here
 * as well. Titles are typed in both places and can differ, as in "Ethics webinar: exam technique"
 * here and "Webinar: exam technique" there, so match on the id.
 */
export const VIDEOS: SeedVideo[] = [
  { vimeoId: '710000101', title: 'Why ethics matters to accountants', clip: 'lecture-a' },
  { vimeoId: '710000102', title: 'The five fundamental principles', clip: 'lecture-b' },
  { vimeoId: '710000103', title: 'Boards and their committees', clip: 'lecture-c' },
  { vimeoId: '710000104', title: 'Ethics webinar: whistleblowing cases', clip: 'webinar-a' },
  { vimeoId: '710000105', title: 'Ethics webinar: exam technique', clip: 'webinar-a' },
  { vimeoId: '720000201', title: 'The conceptual framework', clip: 'lecture-b' },
  { vimeoId: '720000202', title: 'Revenue from contracts with customers', clip: 'lecture-a' },
  { vimeoId: '720000203', title: 'Consolidation basics', clip: 'lecture-c' },
  { vimeoId: '720000204', title: 'Reporting webinar: group accounts walkthrough', clip: 'webinar-a' },
  { vimeoId: '730000301', title: 'Costing methods compared', clip: 'lecture-c' },
  { vimeoId: '730000302', title: 'Pricing strategies', clip: 'lecture-a' },
  { vimeoId: '730000303', title: 'The balanced scorecard', clip: 'lecture-b' },
  { vimeoId: '730000304', title: 'Management accounting webinar: transfer pricing', clip: 'webinar-a' },
  { vimeoId: '730000305', title: 'Strategic planning and control', clip: 'lecture-a' },
];

/**
 * Keeps the exam items below short. The arguments go by position and two of them are strings, so a
 * swapped question and explanation would still compile.
 */
const exam = (question: string, options: string[], answer: number[], explanation: string): SeedExam => ({
  question,
  options,
  answer,
  explanation,
});

/**
 * For the question bank, the first VIDEO of each module teaches that module's questions: ETH-001
 * and ETH-006, FRP-001 and FRP-005, SMA-001, SMA-005 and SMA-008. Putting another VIDEO of the
 * same module before one of these changes where bank questions send the student. The EXAM items
 * enter the bank too, ahead of the generated questions; the one on threats to independence, with
 * [0, 2] as its answer, is ETH-005 and carries 2 marks.
 */
export const COURSES: SeedCourse[] = [
  {
    slug: 'ethics-and-governance',
    prefix: 'ETH',
    title: 'Ethics and Governance',
    description: 'Professional ethics, corporate governance and the accountant in society.',
    isLive: true,
    image: 'course_eth.jpg',
    createdAt: '2025-01-10T09:00:00.000Z',
    receiptsCount: 412,
    packageId: 'ETH-2026-FULL',
    modules: ['Module 1: Foundations of Ethics', 'Corporate Governance'],
    items: [
      { type: 'VIDEO', title: 'Why ethics matters to accountants', module: 1, vimeoId: '710000101' },
      { type: 'VIDEO', title: 'The five fundamental principles', module: 1, vimeoId: '710000102' },
      { type: 'PDF', title: 'Fundamental principles summary', module: 1, fileUrl: 'eth-fundamental-principles.pdf' },
      {
        type: 'EXAM',
        title: 'Past exam: fundamental principles',
        module: 1,
        exam: exam(
          'Which of the following is NOT one of the fundamental principles of professional ethics?',
          ['Integrity', 'Objectivity', 'Profitability', 'Confidentiality'],
          [2],
          'The five principles are integrity, objectivity, professional competence and due care, confidentiality and professional behaviour. Profitability is a business aim, not an ethical principle.',
        ),
      },
      {
        type: 'EXAM',
        title: 'Past exam: threats to independence',
        module: 1,
        exam: exam(
          'An audit manager has been on the same client for twelve years and is a close friend of its finance director. Which threats arise? Select all that apply.',
          ['Familiarity threat', 'Self-review threat', 'Intimidation threat', 'Advocacy threat'],
          [0, 2],
          'Long association and friendship create a familiarity threat; a close relationship with a senior client officer can also make the manager reluctant to challenge, an intimidation threat.',
        ),
      },
      { type: 'VIDEO', title: 'Boards and their committees', module: 2, vimeoId: '710000103' },
      { type: 'WEBINAR', title: 'Webinar: whistleblowing cases', module: 2, vimeoId: '710000104' },
      { type: 'INDEX', title: 'Ethics and Governance index', module: 2, fileUrl: 'eth-index.pdf' },
      {
        type: 'EXAM',
        title: 'Past exam: audit committees',
        module: 2,
        exam: exam(
          'Which of the following is a role of the audit committee?',
          [
            'Setting the sales targets of the company',
            'Monitoring the effectiveness of internal control',
            'Preparing the statutory financial statements',
            'Approving the remuneration of the external auditor without board oversight',
          ],
          [1],
          'The audit committee oversees financial reporting, internal control and the relationship with the external auditor; it does not prepare the accounts or run the business.',
        ),
      },
      {
        type: 'LIVE_WEBINAR',
        title: 'Live revision webinar: Ethics and Governance',
        module: 2,
        webinar: { id: '84510000001', daysAhead: 3, hourUtc: 17, baseRegistrants: 63 },
      },
    ],
    webinars: [{ type: 'WEBINAR', title: 'Webinar: exam technique', module: 2, vimeoId: '710000105' }],
  },
  {
    slug: 'financial-reporting',
    prefix: 'FRP',
    title: 'Financial Reporting',
    description: 'Preparing and interpreting financial statements of single entities and groups.',
    isLive: true,
    image: 'course_frp.jpg',
    createdAt: '2025-02-14T09:00:00.000Z',
    receiptsCount: 538,
    packageId: 'FRP-2026-FULL',
    modules: ['Module 1: Reporting Framework', 'Group Accounts'],
    items: [
      { type: 'VIDEO', title: 'The conceptual framework', module: 1, vimeoId: '720000201' },
      { type: 'PDF', title: 'Conceptual framework notes', module: 1, fileUrl: 'frp-conceptual-framework.pdf' },
      { type: 'VIDEO', title: 'Revenue from contracts with customers', module: 1, vimeoId: '720000202' },
      {
        type: 'EXAM',
        title: 'Past exam: qualitative characteristics',
        module: 1,
        exam: exam(
          'Which are the fundamental qualitative characteristics of useful financial information? Select all that apply.',
          ['Relevance', 'Comparability', 'Faithful representation', 'Timeliness'],
          [0, 2],
          'Relevance and faithful representation are fundamental; comparability, verifiability, timeliness and understandability enhance them.',
        ),
      },
      { type: 'VIDEO', title: 'Consolidation basics', module: 2, vimeoId: '720000203' },
      { type: 'WEBINAR', title: 'Webinar: group accounts walkthrough', module: 2, vimeoId: '720000204' },
      { type: 'INDEX', title: 'Financial Reporting index', module: 2, fileUrl: 'frp-index.pdf' },
      {
        type: 'EXAM',
        title: 'Past exam: goodwill',
        module: 2,
        exam: exam(
          'P pays 500 for 80% of S, whose net assets at fair value are 450. Non-controlling interest is measured at its share of net assets. What is goodwill?',
          ['50', '140', '90', '5'],
          [1],
          'Goodwill = consideration 500 + NCI (20% x 450 = 90) - net assets 450 = 140.',
        ),
      },
      {
        type: 'EXAM',
        title: 'Past exam: control',
        module: 2,
        exam: exam(
          'Under which condition does an investor control an investee?',
          [
            'It holds any equity shares in the investee',
            'It has power, exposure to variable returns and the ability to use its power to affect them',
            'It has a seat on the board',
            'It supplies most of the investee’s raw materials',
          ],
          [1],
          'Control needs all three elements: power over the investee, exposure or rights to variable returns, and the ability to use that power to affect the returns.',
        ),
      },
      {
        type: 'LIVE_WEBINAR',
        title: 'Live revision webinar: Financial Reporting',
        module: 2,
        webinar: { id: '84520000002', daysAhead: 5, hourUtc: 18, baseRegistrants: 97 },
      },
    ],
    webinars: [],
  },
  {
    slug: 'strategic-management-accounting',
    prefix: 'SMA',
    title: 'Strategic Management Accounting',
    description: 'Costing, pricing, performance management and strategy for decision makers.',
    isLive: true,
    image: 'course_sma.jpg',
    createdAt: '2025-03-20T09:00:00.000Z',
    packageId: 'SMA-2026-FULL',
    modules: ['Costing and Pricing', 'Module 2: Performance Management', 'Strategy'],
    items: [
      { type: 'VIDEO', title: 'Costing methods compared', module: 1, vimeoId: '730000301' },
      { type: 'PDF', title: 'Costing methods notes', module: 1, fileUrl: 'sma-costing-methods.pdf' },
      {
        type: 'EXAM',
        title: 'Past exam: target costing',
        module: 1,
        exam: exam(
          'A product will sell for 80 and the company requires a margin of 25% on selling price. What is the target cost?',
          ['60', '64', '100', '55'],
          [0],
          'Target cost = price - margin = 80 - (25% x 80) = 60.',
        ),
      },
      { type: 'VIDEO', title: 'Pricing strategies', module: 1, vimeoId: '730000302' },
      { type: 'VIDEO', title: 'The balanced scorecard', module: 2, vimeoId: '730000303' },
      { type: 'WEBINAR', title: 'Webinar: transfer pricing', module: 2, vimeoId: '730000304' },
      {
        type: 'EXAM',
        title: 'Past exam: balanced scorecard',
        module: 2,
        exam: exam(
          'Which are perspectives of the balanced scorecard? Select all that apply.',
          ['Customer', 'Internal business process', 'Competitor', 'Learning and growth'],
          [0, 1, 3],
          'The four perspectives are financial, customer, internal business process, and learning and growth.',
        ),
      },
      { type: 'VIDEO', title: 'Strategic planning and control', module: 3, vimeoId: '730000305' },
      { type: 'INDEX', title: 'Strategic Management Accounting index', module: 3, fileUrl: 'sma-index.pdf' },
      {
        type: 'EXAM',
        title: 'Past exam: residual income',
        module: 3,
        exam: exam(
          'A division has profit of 120 on capital employed of 800; the cost of capital is 10%. What is its residual income?',
          ['40', '15%', '80', '120'],
          [0],
          'Residual income = profit - imputed interest = 120 - (10% x 800) = 40.',
        ),
      },
      {
        type: 'LIVE_WEBINAR',
        title: 'Live revision webinar: Strategic Management Accounting',
        module: 3,
        webinar: { id: '84530000003', daysAhead: 8, hourUtc: 16, baseRegistrants: 12 },
      },
    ],
    webinars: [],
  },
  {
    slug: 'advanced-audit-and-assurance',
    prefix: 'AAA',
    title: 'Advanced Audit and Assurance',
    description: 'Coming soon: planning, evidence and reporting on complex engagements.',
    isLive: false,
    image: 'course_soon.jpg',
    createdAt: '2025-06-01T09:00:00.000Z',
    packageId: 'AAA-2027-FULL',
    modules: [],
    items: [],
    webinars: [],
  },
];

/**
 * expiryDays is an offset in days, and a negative one lies in the past: −30 gives one expired
 * group beside three open ones.
 */
export const WECHAT_GROUPS = [
  { title: 'Kelvarn Ethics study group', linkUrl: 'https://weixin.qq.com/g/KvEthStudy2026', expiryDays: 14 },
  { title: 'Kelvarn Reporting study group', linkUrl: 'https://weixin.qq.com/g/KvFrpStudy2026', expiryDays: 21 },
  { title: 'Kelvarn Management Accounting study group', linkUrl: 'https://weixin.qq.com/g/KvSmaStudy2026', expiryDays: 7 },
  { title: 'Kelvarn 2025 sitting (closed)', linkUrl: 'https://weixin.qq.com/g/KvSitting2025', expiryDays: -30 },
];

/**
 * latest holds a version for each of three platforms, and they may differ, as 2.3.1, 2.3.0 and
 * 2.2.0 do in the second entry, so a reader must pick the one for the phone at hand. The versions
 * are text; compare them part by part as numbers, because plain string order puts 10 before 9.
 */
export const APPS = [
  {
    appId: 'KVA',
    title: 'Kelvarn',
    description: 'Lectures, notes and past exams for the three accounting subjects.',
    storeLive: true,
    latest: { ios: '1.0.0', android: '1.0.0', huawei: '1.0.0' },
    newFeatures: ['Dark theme that follows the phone', 'Notes pinned to the second of a lecture'],
    appleId: '6400000000',
    androidId: 'com.mornwick.kelvarn',
  },
  {
    appId: 'LDG',
    title: 'Ledgerwise',
    description: 'Bookkeeping drills with instant feedback for foundation level students.',
    storeLive: true,
    latest: { ios: '2.3.1', android: '2.3.0', huawei: '2.2.0' },
    newFeatures: ['Timed trial balances'],
    appleId: '6400000001',
    androidId: 'com.mornwick.ledgerwise',
  },
  {
    appId: 'TXP',
    title: 'Taxpoint',
    description: 'Tax computations explained step by step, with revision cards.',
    storeLive: true,
    latest: { ios: '1.4.0', android: '1.4.0', huawei: '1.4.0' },
    newFeatures: ['New rates tables'],
    appleId: '6400000002',
    androidId: 'com.mornwick.taxpoint',
  },
  {
    appId: 'AUD',
    title: 'Auditorium',
    description: 'Audit and assurance case studies with model answers.',
    storeLive: true,
    latest: { ios: '3.0.2', android: '3.0.2', huawei: '3.0.1' },
    newFeatures: ['Case study search'],
    appleId: '6400000003',
    androidId: 'com.mornwick.auditorium',
  },
];

// Classmates whose questions (some answered by the tutor) make the Q&A pages look lived in.
export const CLASSMATES = [
  { firstName: 'Amelia', email: 'amelia@kelvarn.local' },
  { firstName: 'Jun', email: 'jun@kelvarn.local' },
];

// `by` is a classmate's position, or 'demo' for the demo student.
export const SEED_QUESTIONS: {
  /**
   * A number is a zero-based position in CLASSMATES. That list has two entries, so 0 and 1 are the
   * valid numbers, and reordering it hands these questions to another author.
   */
  by: number | 'demo';
  /**
   * Both positions count from 0, unlike content ids, which count from 1: course 1, item 4 is the
   * fifth item of Financial Reporting, FRP-005. Each entry below points to a VIDEO item, so after
   * a change in the order of items the questions may no longer fit their lecture.
   */
  contentIndex: { course: number; item: number };
  /**
   * Seconds into the lecture. Each clip lasts 8 s, and the values below stay between 2 and 6.
   */
  timeStamp: number;
  question: string;
  answer: string;
}[] = [
  {
    by: 'demo',
    contentIndex: { course: 0, item: 0 },
    timeStamp: 3,
    question: 'Does the code of ethics apply to accountants working in industry as well as in practice?',
    answer: 'Yes. The fundamental principles apply to every professional accountant, whether in practice, in business or in the public sector.',
  },
  {
    by: 'demo',
    contentIndex: { course: 2, item: 0 },
    timeStamp: 5,
    question: 'Which costing method should I use in a question that does not say which one is expected?',
    answer: '',
  },
  {
    by: 0,
    contentIndex: { course: 0, item: 1 },
    timeStamp: 4,
    question: 'Is professional scepticism part of the fundamental principles or something separate?',
    answer:
      'It is separate: scepticism is an attitude required by the auditing standards, while the fundamental principles come from the code of ethics. They support each other, so mention both in an exam answer when a scenario involves an audit.',
  },
  {
    by: 1,
    contentIndex: { course: 0, item: 1 },
    timeStamp: 6,
    question: 'Can a safeguard ever remove a self-interest threat completely, or only reduce it?',
    answer: '',
  },
  {
    by: 1,
    contentIndex: { course: 1, item: 4 },
    timeStamp: 2,
    question: 'When do we use the fair value method for non-controlling interest instead of the proportionate one?',
    answer: 'The question will tell you. If it gives a fair value or a share price for the NCI, use the fair value method.',
  },
];
