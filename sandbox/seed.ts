/*
 * Builds the complete starting data for the sandbox, with dates counted back from the moment of
 * the build so that the history always looks recent. buildSeed calls one builder per record type
 * and copies the module-level tables, which must themselves stay unchanged between resets. Records
 * refer to each other by plain numeric ids: settlements name receipts, and notifications name
 * receipts and invites. Receipt ids come from positions in RECEIPT_SEEDS, so reordering that table
 * silently redirects those references. Money is held in whole cents, while the receipt table
 * states prices in DZD.
 */
import { hashSecret } from './passwords'
import type {
  Account,
  Category,
  Invite,
  ItemCategory,
  Needy,
  Notification,
  Receipt,
  Settlement,
  Store,
  TimelineEvent,
} from './records'
import { SEED_PICTURES, seedPicturePath } from './seedPictures'
import type { SeedData } from './state'

/**
 * The demo accounts. These are fixtures of a development tool, published on its home page on
 * purpose; they guard nothing real.
 */
export const SEED_ACCOUNTS = {
  /** Plain store worker of store 1. */
  worker: { id: 1, username: 'worker', password: 'worker123', storeId: 1 },
  /** Store worker of store 1 with two-factor sign-in on; codes come from `totpSecret`. */
  twoFactor: {
    id: 2,
    username: 'secure',
    password: 'secure123',
    storeId: 1,
    totpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
    backupCodes: ['11112222', '33334444', '55556666'],
  },
  /** Worker of store 2, who must see nothing of store 1. */
  otherStore: { id: 3, username: 'other', password: 'other123', storeId: 2 },
  /** An organisation admin: refused by the store portal with "portal_mismatch". */
  nonStore: { id: 4, username: 'orgadmin', password: 'admin123', storeId: null },
  /** A store worker whose store profile is missing. */
  noStore: { id: 5, username: 'nostore', password: 'nostore123', storeId: null },
} as const

/**
 * These ids repeat the literals in STORES, in the accounts' storeId and in the builders below, so
 * changing one here alone breaks the link.
 */
export const SEED_STORES = { main: 1, other: 2 } as const

/**
 * Beneficiaries: `rich` covers most receipts, `poor` shows a shortfall, `linked` buys through `imp`,
 * `arabic` has an Arabic name (printed receipts must shape it).
 */
export const SEED_NEEDY = { rich: 501, poor: 502, linked: 503, empty: 504, arabic: 505 } as const

/** The linked-account session through which `linked` spends `rich`'s grocery credit. */
export const SEED_IMP_SESSION = 701

/**
 * Shared by every build, which is why buildSeed hands out copies. Stores, credits, receipts and
 * item categories point at these ids, and category 3 also decides which organisation pays for a
 * seeded receipt.
 */
const CATEGORIES: Category[] = [
  { id: 1, name: 'Groceries', name_ar: 'مواد غذائية' },
  { id: 2, name: 'Medicine', name_ar: 'أدوية' },
  { id: 3, name: 'Clothes', name_ar: 'ملابس' },
  { id: 4, name: 'Hygiene', name_ar: 'نظافة' },
]

/**
 * The first digit of each id repeats its categoryId, 21 being in category 2, but the
 * item-categories route filters on categoryId, so a new row needs that field right whatever its
 * id.
 */
const ITEM_CATEGORIES: ItemCategory[] = [
  { id: 11, categoryId: 1, name: 'Rice', name_ar: 'أرز' },
  { id: 12, categoryId: 1, name: 'Oil', name_ar: 'زيت' },
  { id: 13, categoryId: 1, name: 'Dairy', name_ar: 'ألبان' },
  { id: 21, categoryId: 2, name: 'Painkillers', name_ar: 'مسكنات' },
  { id: 22, categoryId: 2, name: 'Vitamins', name_ar: '' },
  { id: 31, categoryId: 3, name: 'Shoes', name_ar: 'أحذية' },
  { id: 32, categoryId: 3, name: 'Coats', name_ar: 'معاطف' },
  { id: 41, categoryId: 4, name: 'Soap', name_ar: 'صابون' },
]

/**
 * Gives a timestamp the stated number of days back, at a quarter past the given local hour. A
 * negative count lies ahead: daysAgo(-14) is two weeks from now, used for invites still open. A
 * time later today is moved to as many minutes ago as the hour says: at 08:00, daysAgo(0, 12)
 * would be 12:15, so it becomes 07:48.
 */
function daysAgo(days: number, hour = 10): string {
  const date = new Date()
  date.setDate(date.getDate() - days)
  date.setHours(hour, 15, 0, 0)
  // "Today" entries must not lie in the future, or they would sort above new receipts.
  if (days >= 0 && date.getTime() > Date.now()) date.setTime(Date.now() - hour * 60_000)
  // ISO strings in UTC have a fixed width here, so comparing them as text, as the list routes do,
  // also puts them in time order.
  return date.toISOString()
}

/**
 * Fills in a complete worker account from a short seed. extra is spread last and replaces whole
 * fields, so an account that passes twoFactor must give every part of it, because nothing is
 * merged with the default block. The plain password is hashed here and does not reach the record.
 */
function account(
  seed: { id: number; username: string; password: string; storeId: number | null },
  extra: Partial<Account>,
): Account {
  return {
    id: seed.id,
    username: seed.username,
    passwordHash: hashSecret(seed.password),
    first_name: '',
    last_name: '',
    email: '',
    phone: '',
    avatar: null,
    role: 'store_worker',
    storeId: seed.storeId,
    twoFactor: { enabled: false, secret: null, pendingSecret: null, backupCodes: [], trustedDevices: [] },
    failedLogins: 0,
    lockedUntil: 0,
    ...extra,
  }
}

/**
 * Hashes and device dates are computed anew on each call, so changes to an account or its
 * two-factor state in one run cannot reach the next. The trusted device was added ten days ago and
 * expires twenty days from now, which keeps it listed as active by the status route.
 */
function accounts(): Account[] {
  const { worker, twoFactor, otherStore, nonStore, noStore } = SEED_ACCOUNTS
  return [
    account(worker, {
      first_name: 'Samir',
      last_name: 'Khaled',
      phone: '+213550000001',
      email: 'samir@example.com',
    }),
    account(twoFactor, {
      first_name: 'Leila',
      last_name: 'Brahimi',
      phone: '+213550000002',
      twoFactor: {
        enabled: true,
        secret: twoFactor.totpSecret,
        pendingSecret: null,
        backupCodes: twoFactor.backupCodes.map(hashSecret),
        // Known by a push token no test or browser sends, so it never skips anyone's code step.
        trustedDevices: [
          {
            id: 901,
            name: 'Counter tablet',
            key: 'token:seeded-counter-tablet',
            created_at: daysAgo(10),
            expiresAt: Date.now() + 20 * 24 * 3600 * 1000,
          },
        ],
      },
    }),
    account(otherStore, { first_name: 'Omar', last_name: 'Saadi', phone: '+213550000003' }),
    account(nonStore, { first_name: 'Nadia', last_name: 'Ferhat', role: 'org_admin' }),
    account(noStore, {}),
  ]
}

/**
 * categoryIds limits which item categories a store sees and which modes it may ask for. Store 1
 * lacks category 4 and store 2 lacks 2 and 3, so the refusal for an unassigned category can be
 * reached from either side.
 */
const STORES: Store[] = [
  {
    id: 1,
    name: 'Al Noor Market',
    phone: '+213210000001',
    address: '12 Rue Didouche, Algiers',
    logo: null,
    categoryIds: [1, 2, 3],
  },
  {
    id: 2,
    name: 'Green Valley Store',
    phone: '+213210000002',
    address: '5 Boulevard Zighout, Oran',
    logo: null,
    categoryIds: [1, 4],
  },
]

/**
 * A credit belongs to one organisation and one category, so the same category may appear twice:
 * the first beneficiary has 1500 DZD and 1000 DZD for category 1, together 250000 cents. The
 * seeded receipts do not reduce these amounts; they are the balances a run starts with.
 */
function needy(): Needy[] {
  // Converts DZD to cents and rounds, so a fractional amount still ends as a whole number: 20
  // becomes 2000.
  const dzd = (amount: number) => Math.round(amount * 100)
  return [
    {
      id: SEED_NEEDY.rich,
      name: 'Amina Haddad',
      avatar: seedPicturePath(SEED_PICTURES.needyAvatar),
      credits: [
        { orgId: 1, categoryId: 1, cents: dzd(1500) },
        { orgId: 2, categoryId: 1, cents: dzd(1000) },
        { orgId: 1, categoryId: 2, cents: dzd(800) },
        { orgId: 3, categoryId: 3, cents: dzd(2000) },
      ],
    },
    {
      id: SEED_NEEDY.poor,
      name: 'Karim Benali',
      avatar: null,
      credits: [{ orgId: 2, categoryId: 1, cents: dzd(20) }],
    },
    { id: SEED_NEEDY.linked, name: 'Salma Mansour', avatar: null, credits: [] },
    { id: SEED_NEEDY.empty, name: 'Youssef Amrani', avatar: null, credits: [] },
    { id: SEED_NEEDY.arabic, name: 'فاطمة الزهراء بن علي', avatar: null, credits: [] },
  ]
}

/** A receipt line: name, unit price in DZD, quantity and, when it has one, its item category. */
type LineSeed = [name: string, price: number, quantity: number, itemCategoryId?: number]

/**
 * The fields are positional: age in days, beneficiary, category, receipt status, settlement state,
 * lines, then optional extras. Ids, store, creator and the paying organisation are not stated
 * here, because receipts() works them out.
 */
type ReceiptSeed = [
  days: number,
  needyId: number,
  categoryId: number,
  status: string,
  state: string | null,
  lines: LineSeed[],
  extra?: Partial<Pick<Receipt, 'cashCents' | 'impersonatedBy' | 'verification_photo'>>,
]

// Between them the receipts carry every status and settlement state, a verification photo, cash
// returned, lines with item categories and a linked-account purchase, so every branch of the history
// and detail screens has something to show.
const RECEIPT_SEEDS: ReceiptSeed[] = [
  [
    0,
    501,
    1,
    'completed',
    null,
    [
      ['Rice 5kg', 450, 1, 11],
      ['Olive oil 1L', 320, 2, 12],
    ],
    { cashCents: 5000, verification_photo: seedPicturePath(SEED_PICTURES.verificationPhoto) },
  ],
  [0, 502, 1, 'pending', null, [['Bread', 25, 4]]],
  [1, 501, 2, 'approved', 'being_settled', [['Paracetamol', 180, 2]]],
  [
    2,
    501,
    1,
    'auto_completed',
    'being_settled',
    [
      ['Milk 1L', 90, 6, 13],
      ['Sugar 1kg', 110, 2],
    ],
    { impersonatedBy: 'Salma Mansour' },
  ],
  [3, 502, 1, 'disputed', null, [['Lentils 1kg', 240, 1]]],
  [4, 501, 3, 'completed', 'settled', [['', 2400, 1, 32]]],
  [5, 501, 1, 'rejected', null, [['Tea', 150, 1]]],
  [6, 501, 1, 'resolved_completed', 'settled', [['Rice 5kg', 450, 2]]],
  [8, 502, 1, 'resolved_reversed', null, [['Pasta', 60, 5]]],
  [9, 501, 2, 'completed', 'settled', [['Vitamin C', 350, 1]]],
  [11, 501, 1, 'failed', null, [['Flour 5kg', 500, 1]]],
  [13, 501, 1, 'completed', null, [['Dates 1kg', 600, 1]]],
  [15, 501, 3, 'completed', 'being_settled', [['', 1800, 1, 31]]],
  // A second organisation's receipt today, so the end-of-day summary has more than one group.
  [0, 501, 3, 'approved', null, [['', 1500, 1, 31]]],
  // Older receipts, so the history runs to three pages of the default size.
  [
    17,
    505,
    1,
    'completed',
    'settled',
    [
      ['أرز ٥ كغ', 450, 1, 11],
      ['زيت زيتون', 320, 1, 12],
    ],
  ],
  [18, 502, 1, 'completed', 'settled', [['Couscous 1kg', 160, 2]]],
  [19, 505, 2, 'approved', 'settled', [['دواء السعال', 275, 1, 21]]],
  [20, 501, 1, 'completed', 'settled', [['Chickpeas 1kg', 210, 1]]],
  [22, 502, 3, 'completed', null, [['', 1500, 1, 31]]],
  [23, 505, 1, 'pending', null, [['حليب', 90, 3, 13]]],
  [25, 501, 2, 'completed', 'settled', [['Bandages', 120, 3]]],
  [26, 502, 1, 'rejected', null, [['Coffee 250g', 380, 1]]],
  [28, 505, 3, 'completed', 'being_settled', [['معطف شتوي', 2600, 1, 32]]],
  [30, 501, 1, 'completed', 'settled', [['Honey 500g', 900, 1]]],
  [32, 502, 1, 'disputed', null, [['Semolina 1kg', 140, 2]]],
  [34, 501, 3, 'completed', 'settled', [['Scarf', 650, 1]]],
  [36, 505, 1, 'completed', null, [['تمر', 700, 1]]],
  [40, 501, 2, 'completed', 'settled', [['Vitamin D', 420, 1, 22]]],
]

/**
 * Expands RECEIPT_SEEDS into full receipts of store 1, then adds one for store 2. New objects are
 * built on every call, so the table is never handed out for changing.
 */
function receipts(): Receipt[] {
  const list: Receipt[] = []
  // One counter runs through all receipts, so item ids are unique across the list; the first item
  // gets 9001.
  let itemId = 9000
  RECEIPT_SEEDS.forEach(([days, needyId, categoryId, status, state, lines, extra = {}], index) => {
    // Prices go from DZD to cents without rounding, so the table must hold amounts with at most
    // two decimals; 450 becomes 45000.
    const items = lines.map(([name, price, quantity, itemCategoryId]) => ({
      id: ++itemId,
      name,
      item_category_id: itemCategoryId ?? null,
      quantity,
      priceCents: price * 100,
    }))
    const cashCents = extra.cashCents ?? 0
    // Cash handed back lowers what is charged. The first receipt has 45000 for rice and 2 × 32000
    // for oil, 109000 in all, less 5000 cash, which leaves 104000 as its single deduction.
    const total = items.reduce((sum, item) => sum + item.priceCents * item.quantity, 0) - cashCents
    // The id is 100 plus the position, so the 28 seeds take 100 to 127. New rows belong at the
    // end: one inserted earlier shifts every later id, and the settlements and notifications that
    // quote them would point at other receipts. Category 3 is charged to organisation 3 and
    // everything else to 1. The hour cycles from 9 to 16 by position, which spreads out receipts
    // made on the same day.
    list.push({
      id: 100 + index,
      storeId: 1,
      createdBy: SEED_ACCOUNTS.worker.id,
      needyId,
      categoryId,
      status,
      settlement_state: state,
      items,
      cashCents,
      deductions: [{ orgId: categoryId === 3 ? 3 : 1, cents: total }],
      shortfallCents: 0,
      impersonatedBy: extra.impersonatedBy ?? null,
      verification_photo: extra.verification_photo ?? null,
      created_at: daysAgo(days, 9 + (index % 8)),
    })
  })
  // Shares beneficiary 501 with many receipts of store 1, so only the storeId filter keeps it out
  // of that store's list. The amounts are written by hand and must agree: 3 × 8000 is the 24000
  // deducted.
  list.push({
    id: 200,
    storeId: 2,
    createdBy: SEED_ACCOUNTS.otherStore.id,
    needyId: 501,
    categoryId: 1,
    status: 'completed',
    settlement_state: null,
    items: [{ id: ++itemId, name: 'Soap', item_category_id: 41, quantity: 3, priceCents: 8000 }],
    cashCents: 0,
    deductions: [{ orgId: 1, cents: 24000 }],
    shortfallCents: 0,
    impersonatedBy: null,
    verification_photo: null,
    created_at: daysAgo(1),
  })
  return list
}

/**
 * Takes the finished receipts so that each settlement line carries the real total of its receipt
 * instead of a second hand-written figure.
 */
function settlements(all: Receipt[]): Settlement[] {
  // The cast hides a missing receipt from the type checker: an id that is not in the list makes
  // the whole build throw as soon as its items are read.
  const receipt = (id: number) => all.find((entry) => entry.id === id) as Receipt
  // Line ids count up from firstLineId, so 301 gets 3010 and 3011. The starting numbers are ten
  // apart, which leaves room for ten lines before one settlement runs into the next.
  const lines = (ids: number[], firstLineId: number) =>
    ids.map((id, index) => {
      // Must stay the same sum as in receipts(), cash included, or a line would disagree with the
      // receipt's deduction. Receipt 103 gives 6 × 9000 + 2 × 11000 = 76000.
      const total =
        receipt(id).items.reduce((sum, item) => sum + item.priceCents * item.quantity, 0) -
        receipt(id).cashCents
      return { id: firstLineId + index, receipt_id: id, amountCents: total, receiptTotalCents: total }
    })
  // Defaults for every settlement: store 1, and a period from thirty days ago to late yesterday.
  // Entries spread this first, so a field they state afterwards wins, as the null period_to and
  // the storeId of 399 do.
  const base = { storeId: 1, period_from: daysAgo(30, 0), period_to: daysAgo(1, 23), decision_comment: null }
  // The pending entries of store 1 list receipts marked being_settled and the confirmed ones list
  // receipts marked settled, each charged to the same organisation as the settlement. Keep the
  // three in step when changing a receipt or a line. 306 has no lines at all, which covers the
  // empty case.
  return [
    { ...base, id: 301, orgId: 1, status: 'pending', items: lines([102, 103], 3010), created_at: daysAgo(1) },
    { ...base, id: 302, orgId: 3, status: 'pending', items: lines([112], 3020), created_at: daysAgo(2) },
    {
      ...base,
      id: 303,
      orgId: 1,
      status: 'confirmed',
      items: lines([107, 109], 3030),
      created_at: daysAgo(7),
      decision_comment: 'Checked against our ledger.',
    },
    // Settled before its period was closed: the detail shows no period row.
    {
      ...base,
      id: 304,
      orgId: 3,
      status: 'confirmed',
      items: lines([105], 3040),
      created_at: daysAgo(5),
      period_to: null,
    },
    {
      ...base,
      id: 305,
      orgId: 2,
      status: 'rejected',
      items: lines([104], 3050),
      created_at: daysAgo(10),
      decision_comment: 'Amounts do not match the receipts.',
    },
    { ...base, id: 306, orgId: 2, status: 'cancelled', items: [], created_at: daysAgo(12) },
    {
      ...base,
      id: 399,
      storeId: 2,
      orgId: 1,
      status: 'pending',
      items: lines([200], 3990),
      created_at: daysAgo(1),
    },
  ]
}

/**
 * Builds invites in each status the seed uses, with their event histories. Events are listed
 * oldest first, and the created event repeats the invite's own comment and date, so both places
 * need changing together.
 */
function invites(): Invite[] {
  const created = (days: number, comment: string): TimelineEvent => ({
    type: 'created',
    comment,
    actor_name: 'Nadia Ferhat',
    actor_role: 'org_admin',
    at: daysAgo(days),
  })
  // Stamped at 14:15, after the 10:15 of created, so a decision made on the same day would still
  // sort later. Only two actor names are possible here, which is why the cancelled invite, ended
  // by its sender, writes its event out in full.
  const decided = (days: number, status: string, comment: string, role = 'target_user'): TimelineEvent => ({
    type: 'decided',
    status,
    comment,
    actor_name: role === 'target_user' ? 'Samir Khaled' : 'Project team',
    actor_role: role,
    at: daysAgo(days, 14),
  })
  // Defaults for an undecided invite to store 1 that stays open for two more weeks. Each entry
  // overrides what differs: the expired one was created 40 days ago and sets its expiry 26 days
  // ago, the same fourteen-day span. The values are plain strings and a number, so spreading
  // shares nothing between invites.
  const blank = {
    storeId: 1,
    to_org_name: '',
    target_needy_name: '',
    target_store_name: 'Al Noor Market',
    initiator_name: 'Nadia Ferhat',
    expires_at: daysAgo(-14),
    decided_at: '',
    decided_by_name: '',
    decided_by_role: '',
    decision_comment: '',
  }
  // Notifications quote 401, 403 and 499 by id. The last belongs to store 2 and is there to show
  // that store 1 does not receive it.
  return [
    {
      ...blank,
      id: 401,
      kind: 'org_to_store',
      status: 'pending',
      from_org_name: 'Crescent Relief',
      comment: 'We would like to add your store to our grocery programme.',
      created_at: daysAgo(1),
      events: [
        created(1, 'We would like to add your store to our grocery programme.'),
        {
          type: 'edit',
          field: 'comment',
          old_value: 'Join us',
          new_value: 'We would like to add your store to our grocery programme.',
          actor_name: 'Nadia Ferhat',
          actor_role: 'org_admin',
          at: daysAgo(1, 12),
        },
      ],
    },
    {
      ...blank,
      id: 402,
      kind: 'org_to_store',
      status: 'pending',
      from_org_name: 'Hope Foundation',
      initiator_name: '',
      comment: '',
      created_at: daysAgo(2),
      events: [created(2, '')],
    },
    {
      ...blank,
      id: 403,
      kind: 'org_to_store',
      status: 'accepted',
      from_org_name: 'Unity Aid',
      comment: 'Clothing vouchers for the winter.',
      created_at: daysAgo(20),
      decided_at: daysAgo(19, 14),
      decided_by_name: 'Samir Khaled',
      decided_by_role: 'target_user',
      decision_comment: 'Happy to help.',
      events: [created(20, 'Clothing vouchers for the winter.'), decided(19, 'accepted', 'Happy to help.')],
    },
    {
      ...blank,
      id: 404,
      kind: 'org_to_store',
      status: 'rejected',
      from_org_name: 'Hope Foundation',
      comment: 'Medicine programme.',
      created_at: daysAgo(25),
      decided_at: daysAgo(24, 14),
      decided_by_name: 'Samir Khaled',
      decided_by_role: 'target_user',
      decision_comment: 'We do not sell medicine.',
      events: [created(25, 'Medicine programme.'), decided(24, 'rejected', 'We do not sell medicine.')],
    },
    {
      ...blank,
      id: 405,
      kind: 'org_to_store',
      status: 'expired',
      from_org_name: 'Crescent Relief',
      comment: '',
      created_at: daysAgo(40),
      expires_at: daysAgo(26),
      decided_at: daysAgo(26),
      decided_by_name: '',
      decided_by_role: 'project_admin',
      events: [
        created(40, ''),
        {
          type: 'edit',
          field: 'status',
          old_value: 'pending',
          new_value: 'expired',
          actor_name: '',
          actor_role: 'project_admin',
          at: daysAgo(26, 13),
        },
        decided(26, 'expired', '', 'project_admin'),
      ],
    },
    {
      ...blank,
      id: 406,
      kind: 'org_to_store',
      status: 'cancelled',
      from_org_name: 'Unity Aid',
      comment: 'Sent by mistake.',
      created_at: daysAgo(30),
      decided_at: daysAgo(30, 16),
      decided_by_name: 'Nadia Ferhat',
      decided_by_role: 'org_admin',
      events: [
        created(30, 'Sent by mistake.'),
        {
          type: 'decided',
          status: 'cancelled',
          comment: '',
          actor_name: 'Nadia Ferhat',
          actor_role: 'org_admin',
          at: daysAgo(30, 16),
        },
      ],
    },
    {
      ...blank,
      id: 407,
      kind: 'org_to_needy',
      status: 'pending',
      from_org_name: 'Crescent Relief',
      target_store_name: '',
      target_needy_name: 'Amina Haddad',
      comment: 'Grocery credit for the family.',
      created_at: daysAgo(3),
      events: [created(3, 'Grocery credit for the family.')],
    },
    {
      ...blank,
      id: 408,
      kind: 'org_to_needy_manager',
      status: 'accepted',
      from_org_name: 'Hope Foundation',
      target_store_name: '',
      target_needy_name: 'Karim Benali',
      comment: '',
      created_at: daysAgo(15),
      decided_at: daysAgo(14),
      decided_by_name: 'Karim Benali',
      decided_by_role: 'target_user',
      events: [created(15, ''), decided(14, 'accepted', '')],
    },
    {
      ...blank,
      id: 409,
      kind: 'org_to_org_transfer',
      status: 'pending',
      from_org_name: 'Unity Aid',
      to_org_name: 'Crescent Relief',
      target_store_name: '',
      comment: 'Transfer of the winter programme.',
      created_at: daysAgo(4),
      events: [
        created(4, 'Transfer of the winter programme.'),
        {
          type: 'edit',
          field: 'to_org',
          old_value: 'Hope Foundation',
          new_value: 'Crescent Relief',
          actor_name: 'Project team',
          actor_role: 'project_admin',
          at: daysAgo(4, 15),
        },
        // A field the app has no label for (a newer server may send more).
        {
          type: 'edit',
          field: 'priority',
          old_value: 'normal',
          new_value: 'high',
          actor_name: 'Nadia Ferhat',
          actor_role: '',
          at: daysAgo(4, 16),
        },
      ],
    },
    {
      ...blank,
      id: 499,
      storeId: 2,
      kind: 'org_to_store',
      status: 'pending',
      from_org_name: 'Crescent Relief',
      target_store_name: 'Green Valley Store',
      comment: 'For Green Valley only.',
      created_at: daysAgo(1),
      events: [created(1, 'For Green Valley only.')],
    },
  ]
}

/**
 * Gives both workers of store 1 the same thirteen notifications, three of them unread, and the
 * worker of store 2 a single one.
 */
function notifications(): Notification[] {
  // Produces one record per account, so marking a notice read for one worker leaves the other's
  // unread. The second account's id is 50 higher, 601 becoming 651, so base ids must stay less
  // than 50 apart to avoid clashes.
  const forWorkers = (
    id: number,
    days: number,
    title: string,
    body: string,
    action: string,
    data: Record<string, unknown>,
    isRead: boolean,
  ): Notification[] =>
    [SEED_ACCOUNTS.worker.id, SEED_ACCOUNTS.twoFactor.id].map((accountId, index) => ({
      id: id + index * 50,
      accountId,
      title,
      body,
      is_read: isRead,
      sent_at: daysAgo(days),
      action,
      data,
    }))
  // The order here is not the order shown, since the list route sorts by sent_at: 606 stands near
  // the end but is 19 days old, newer than the run from 608 to 613. Some entries leave out the
  // action or the data on purpose of coverage, so a reader of these records cannot count on both
  // being filled.
  return [
    ...forWorkers(
      601,
      0,
      'Receipt created',
      'Receipt #100 was recorded.',
      'receipt_created',
      { type: 'receipt_created', receipt_id: 100 },
      false,
    ),
    ...forWorkers(
      602,
      1,
      'New invite',
      'Crescent Relief invited your store.',
      'invite_received',
      { type: 'invite_received', invite_id: 401 },
      false,
    ),
    ...forWorkers(
      603,
      1,
      'Receipt approved',
      'Receipt #102 was approved.',
      'receipt_approved',
      { type: 'receipt_approved', receipt_id: 102 },
      false,
    ),
    ...forWorkers(
      604,
      3,
      'Receipt disputed',
      'Receipt #104 is disputed.',
      '',
      { type: 'receipt_disputed', receipt_id: 104 },
      true,
    ),
    ...forWorkers(605, 5, 'Receipt rejected', 'Receipt #106 was rejected.', 'receipt_rejected', {}, true),
    // About an invite and a receipt at once: the go control opens the invite.
    ...forWorkers(
      607,
      2,
      'Partnership and first receipt',
      'Unity Aid linked your store and its first receipt.',
      'invite_accepted',
      { type: 'invite_accepted', invite_id: 403, receipt_id: 101 },
      true,
    ),
    // Older, read notices: enough for a second page of the list.
    ...[608, 609, 610, 611, 612, 613].flatMap((id, index) =>
      forWorkers(
        id,
        20 + index,
        'Receipt approved',
        `Receipt #${110 + index} was approved.`,
        'receipt_approved',
        { type: 'receipt_approved' },
        true,
      ),
    ),
    ...forWorkers(
      606,
      19,
      'Invite accepted',
      'You joined Unity Aid.',
      'invite_accepted',
      { type: 'invite_accepted', invite_id: 403 },
      true,
    ),
    {
      id: 699,
      accountId: SEED_ACCOUNTS.otherStore.id,
      title: 'New invite',
      body: 'Crescent Relief invited Green Valley.',
      is_read: false,
      sent_at: daysAgo(1),
      action: 'invite_received',
      data: { type: 'invite_received', invite_id: 499 },
    },
  ]
}

/**
 * Pairs of name and usage count, all given to store 1 by buildSeed. The suggestion route ranks by
 * the count, so a search for "rice" offers "Rice 5kg" with 12 before "Rice 1kg" with 4.
 */
const ITEM_NAMES: [string, number][] = [
  ['Bread', 20],
  ['Milk 1L', 15],
  ['Rice 5kg', 12],
  ['Olive oil 1L', 8],
  ['Sugar 1kg', 7],
  ['Paracetamol', 5],
  ['Rice 1kg', 4],
  ['Lentils 1kg', 3],
  ['Tea', 2],
  ['Milk powder', 1],
]

/** A fresh copy of the seed; every reset builds a new one so no change leaks between runs. */
export function buildSeed(): SeedData {
  // Built once and used twice, so the settlement totals come from the very receipts that are
  // returned. In the tables copied below, a spread is enough for flat rows, but each store also
  // needs its categoryIds array copied, or a change to it would stay in STORES after a reset.
  const allReceipts = receipts()
  return {
    accounts: accounts(),
    categories: CATEGORIES.map((category) => ({ ...category })),
    itemCategories: ITEM_CATEGORIES.map((category) => ({ ...category })),
    stores: STORES.map((store) => ({ ...store, categoryIds: [...store.categoryIds] })),
    organisations: [
      { id: 1, name: 'Crescent Relief' },
      { id: 2, name: 'Hope Foundation' },
      { id: 3, name: 'Unity Aid' },
    ],
    needy: needy(),
    impSessions: [
      {
        id: SEED_IMP_SESSION,
        needyId: SEED_NEEDY.linked,
        grantorId: SEED_NEEDY.rich,
        categoryIds: [1],
        active: true,
      },
    ],
    drafts: [],
    receipts: allReceipts,
    settlements: settlements(allReceipts),
    invites: invites(),
    notifications: notifications(),
    itemNames: ITEM_NAMES.map(([name, usage], index) => ({
      id: 801 + index,
      storeId: 1,
      name,
      usage_count: usage,
    })),
  }
}
