/*
 * Adds a second layer of demo people on top of the accounts already stored: roles, partners
 * without a login, partners for the earlier accounts, and new accounts with or without a partner.
 * seedPeople runs these steps in a fixed order, since the new accounts name the new roles by code
 * and the earlier accounts are read back from the users table. A login and its partner are two
 * rows, joined by inserting the partner first and then writing its id into the user.
 */
import type { Db } from './database.ts';
import type { DemoRole, DemoUser } from './seed-demo.ts';
import { insertDemoRole, insertDemoUser } from './seed-records.ts';

/**
 * The people of the demo beyond the first accounts: more roles, a second super administrator, a
 * user manager who is not one, staff spread over the branches, partners with and without a login.
 * The first accounts keep their roles and branches; the staff among them get a partner of their
 * own name.
 */

export interface DemoPartner {
  /**
   * For a staff login this is the tenant of the account, so a user and the linked partner always
   * share one.
   */
  tenantId: number;
  name: string;
  phone: string | null;
  email: string | null;
  city: string | null;
  isCompany: boolean;
  /**
   * Customer and supplier are independent: a wholesaler here is both, and the partner of a staff
   * login is neither.
   */
  isCustomer: boolean;
  isSupplier: boolean;
  isActive: boolean;
}

/** An account of this module; `partner` gives it a partner of its display name. */
export interface PeopleUser extends DemoUser {
  /**
   * Required, unlike isActive, so an account written without the staff helper has to decide it. It
   * is read only by seedPeople, to choose whether a partner row is made.
   */
  partner: boolean;
}

/**
 * Must be stored before peopleUsers, which name these codes. The other codes used there, such as
 * cashier and support, come from demoRoles, and each role has to belong to the same tenant as the
 * account that names it.
 */
export const peopleRoles: DemoRole[] = [
  {
    tenantId: 1,
    code: 'branch_manager',
    name: 'Branch manager',
    description: 'Runs the staff and partners of a branch',
    isSystem: false,
    keys: [
      'branches.view',
      'organization.view',
      'partners.view',
      'partners.manage',
      'staff.view',
      'staff.manage',
      'users.view',
    ],
  },
  {
    tenantId: 1,
    code: 'user_manager',
    name: 'User manager',
    description: 'Manages logins, roles and partners; reads everything else',
    isSystem: false,
    keys: [
      'partners.view',
      'partners.manage',
      'users.view',
      'users.manage',
      'roles.view',
      'roles.manage',
      'branches.view',
      'organization.view',
      'accounts.view',
      'tenant_settings.view',
      'staff.view',
    ],
  },
  {
    tenantId: 2,
    code: 'staff',
    name: 'Staff',
    description: 'Looks up partners and colleagues',
    isSystem: false,
    keys: ['partners.view', 'users.view'],
  },
];

/** The first tenant's first accounts that get a partner of their own name (drifter stays independent). */
export const linkedFirstAccounts = ['admin', 'accountant', 'viewer', 'cashier'];

/**
 * Builds an account of the first tenant with a partner unless told otherwise. The extra fields are
 * spread last, so they win over the defaults: passing tenantId 2 moves the account to the second
 * tenant, and its roles and branches must then be codes of that tenant. isActive is not set here,
 * so it counts as true unless extra says false.
 */
const staff = (
  username: string,
  displayName: string,
  roles: string[],
  branches: string[],
  extra: Partial<PeopleUser> = {},
): PeopleUser => ({
  username,
  tenantId: 1,
  displayName,
  userType: 'Staff',
  isSuperAdmin: false,
  roles,
  branches,
  partner: true,
  ...extra,
});

/**
 * The working branch comes first in each list, so reordering the branches changes where an account
 * starts. The rows combine the cases on purpose distinct from one another: inactive with and
 * without a partner, several roles, several branches, and a closed branch either alone or after an
 * open one.
 */
export const peopleUsers: PeopleUser[] = [
  {
    username: 'helpdesk',
    tenantId: 0,
    displayName: 'Sucaad Abdi Nuur',
    userType: 'Operator',
    isSuperAdmin: false,
    roles: ['platform_auditor'],
    branches: [],
    partner: false,
  },
  staff('owner', 'Asha Mohamed Aden', ['administrator'], ['MAIN', 'NORTH', 'EAST'], {
    userType: 'Administrator',
    isSuperAdmin: true,
  }),
  staff('usermanager', 'Yusuf Ahmed Hirsi', ['user_manager'], ['MAIN', 'NORTH']),
  staff('amina.ali', 'Amina Ali Hassan', ['cashier'], ['MAIN'], { userType: 'Cashier' }),
  staff('bashir.omar', 'Bashir Omar Nur', ['cashier'], ['NORTH'], { userType: 'Cashier' }),
  staff('caasha.yusuf', 'Caasha Yusuf Warsame', ['cashier'], ['EAST'], { userType: 'Cashier' }),
  staff('deeqa.hersi', 'Deeqa Hersi Abdi', ['branch_manager'], ['NORTH']),
  staff('farhan.jama', 'Farhan Jama Ali', ['branch_manager'], ['EAST']),
  staff('guled.ismail', 'Guled Ismail Farah', ['accountant'], ['MAIN', 'NORTH']),
  staff('hamdi.osman', 'Hamdi Osman Gedi', ['viewer'], ['EAST'], { partner: false }),
  staff('ikran.mohamud', 'Ikran Mohamud Aden', ['support'], ['MAIN']),
  staff('jamal.abdullahi', 'Jamal Abdullahi Duale', ['cashier'], ['MAIN'], {
    userType: 'Cashier',
    isActive: false,
  }),
  // West is closed: his only branch is kept but never offered.
  staff('khadar.noor', 'Khadar Noor Ibrahim', ['cashier'], ['WEST'], { userType: 'Cashier' }),
  staff('layla.ahmed', 'Layla Ahmed Yusuf', ['viewer', 'support'], ['MAIN', 'NORTH']),
  staff('mahad.ali', 'Mahad Ali Warsame', ['branch_manager'], ['MAIN']),
  staff('najma.hassan', 'Najma Hassan Omar', ['cashier'], ['NORTH', 'EAST'], {
    userType: 'Cashier',
    partner: false,
  }),
  staff('omar.farah', 'Omar Farah Hersi', ['accountant'], ['EAST']),
  staff('qamar.ibrahim', 'Qamar Ibrahim Nur', ['cashier'], ['MAIN'], {
    userType: 'Cashier',
    isActive: false,
    partner: false,
  }),
  staff('rashid.gedi', 'Rashid Gedi Mohamed', ['support'], ['NORTH'], { partner: false }),
  staff('sagal.abdi', 'Sagal Abdi Jama', ['viewer'], ['MAIN']),
  staff('tahlil.yusuf', 'Tahlil Yusuf Osman', ['cashier'], ['EAST', 'WEST'], {
    userType: 'Cashier',
  }),
  staff('ubah.mohamed', 'Ubah Mohamed Ali', ['branch_manager', 'cashier'], ['NORTH']),
  staff('warsame.aden', 'Warsame Aden Hassan', ['cashier'], ['MAIN', 'NORTH', 'EAST'], {
    userType: 'Cashier',
    partner: false,
  }),
  staff('registrar', 'Hibaaq Ali Yusuf', ['staff'], ['CENTRAL'], { tenantId: 2 }),
  staff('bursar', 'Abdiqani Omar Ismail', ['staff'], ['CENTRAL'], { tenantId: 2 }),
  staff('lecturer', 'Nimco Hassan Farah', ['staff'], ['CENTRAL'], { tenantId: 2, partner: false }),
];

/**
 * Fills in what kind leaves out: customer and supplier become false and active becomes true. So {
 * supplier: true, active: false } gives a closed supplier, and an empty object would give an
 * active company that is neither customer nor supplier. Name, city, phone and email are all plain
 * strings, so the compiler does not notice when two of them are swapped.
 */
const company = (
  tenantId: number,
  name: string,
  city: string,
  kind: { customer?: boolean; supplier?: boolean; active?: boolean },
  phone: string,
  email: string,
): DemoPartner => ({
  tenantId,
  name,
  phone,
  email,
  city,
  isCompany: true,
  isCustomer: kind.customer ?? false,
  isSupplier: kind.supplier ?? false,
  isActive: kind.active ?? true,
});

/** Partners without a login: customers, suppliers and a closed one. */
export const demoPartners: DemoPartner[] = [
  company(
    1,
    'Bakaaro Wholesale',
    'Mogadishu',
    { customer: true, supplier: true },
    '+252 61 555 0301',
    'orders@bakaaro.so',
  ),
  company(
    1,
    'Hiiraan Traders',
    'Beledweyne',
    { supplier: true },
    '+252 61 555 0302',
    'sales@hiiraan-traders.so',
  ),
  company(
    1,
    'Xamar Electronics',
    'Mogadishu',
    { customer: true },
    '+252 61 555 0303',
    'info@xamar-electronics.so',
  ),
  company(
    1,
    'Shabelle Farms',
    'Afgooye',
    { supplier: true },
    '+252 61 555 0304',
    'farm@shabelle.so',
  ),
  company(
    1,
    'Jubba Logistics',
    'Kismayo',
    { customer: true, supplier: true },
    '+252 61 555 0305',
    'desk@jubba-logistics.so',
  ),
  company(
    1,
    'Old Port Shipping',
    'Mogadishu',
    { supplier: true, active: false },
    '+252 61 555 0306',
    'old@port-shipping.so',
  ),
  {
    tenantId: 1,
    name: 'Maryan Abdi Yusuf',
    phone: '+252 61 555 0307',
    email: null,
    city: 'Mogadishu',
    isCompany: false,
    isCustomer: true,
    isSupplier: false,
    isActive: true,
  },
  {
    tenantId: 1,
    name: 'Sahal Mohamed Nur',
    phone: '+252 61 555 0308',
    email: 'sahal.nur@example.so',
    city: 'Baidoa',
    isCompany: false,
    isCustomer: true,
    isSupplier: false,
    isActive: true,
  },
  company(
    2,
    'Hargeisa Book Centre',
    'Hargeisa',
    { supplier: true },
    '+252 63 555 0401',
    'books@hargeisa-bc.so',
  ),
  company(
    2,
    'Golis Stationery',
    'Hargeisa',
    { customer: true, supplier: true },
    '+252 63 555 0402',
    'shop@golis.so',
  ),
];

/**
 * Stores one partner and returns its new row id, which the login steps need for linking. Columns
 * that the statement does not name, such as mobile, street and image_media_id, are left to their
 * defaults.
 */
function insertPartner(db: Db, partner: DemoPartner, now: string): number {
  // The values passed to run must keep the order of the column list, as they are bound by
  // position. The booleans are turned into 1 or 0 for the flag columns.
  return Number(
    db
      .prepare(
        `INSERT INTO partners (tenant_id, name, phone, email, city, is_company, is_customer, is_supplier, is_active, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        partner.tenantId,
        partner.name,
        partner.phone,
        partner.email,
        partner.city,
        partner.isCompany ? 1 : 0,
        partner.isCustomer ? 1 : 0,
        partner.isSupplier ? 1 : 0,
        partner.isActive ? 1 : 0,
        now,
      ).lastInsertRowid,
  );
}

/** The partner of a staff login: a person, neither customer nor supplier, with a work address. */
function staffPartner(tenantId: number, name: string, username: string): DemoPartner {
  // The username becomes the part of the email before the @, so distinct usernames give distinct
  // addresses. The partner is active whatever the state of the account, so an inactive cashier can
  // still have an active partner.
  return {
    tenantId,
    name,
    phone: null,
    email: `${username}@staff.example.so`,
    city: null,
    isCompany: false,
    isCustomer: false,
    isSupplier: false,
    isActive: true,
  };
}

function linkPartner(db: Db, userId: number, partnerId: number) {
  // The partner id is bound first because SET precedes WHERE, the reverse of the function's own
  // parameters. An id that matches no user changes nothing and raises no error.
  db.prepare('UPDATE users SET partner_id = ? WHERE id = ?').run(partnerId, userId);
}

/** Adds the people of the demo to a database that holds the first accounts. */
export function seedPeople(db: Db, now: string, hash: () => string) {
  // Comes before the accounts, which refer to these roles by code.
  for (const role of peopleRoles) insertDemoRole(db, role, now);
  // The returned ids are dropped, since no login belongs to these partners.
  for (const partner of demoPartners) insertPartner(db, partner, now);
  for (const username of linkedFirstAccounts) {
    // Reads the tenant and display name from the stored row, so the partner matches what was
    // really seeded. The cast assumes that the row exists: without the first accounts in the
    // table, the next step fails on user.id. The column aliases have to match the field names in
    // the cast.
    const user = db
      .prepare(
        'SELECT id, tenant_id AS tenantId, display_name AS name FROM users WHERE username = ?',
      )
      .get(username) as { id: number; tenantId: number; name: string };
    // The inner insertPartner runs before linkPartner, as arguments are evaluated first, so the
    // partner row exists by the time the user points to it.
    linkPartner(
      db,
      user.id,
      insertPartner(db, staffPartner(user.tenantId, user.name, username), now),
    );
  }
  for (const user of peopleUsers) {
    // hash is called once for every account instead of once for the whole run, so each account
    // stores the result of its own call. The password itself never passes through this module.
    const userId = insertDemoUser(db, user, hash(), now);
    // An account with partner set to false is still created, but its partner_id is never written
    // here.
    if (user.partner) {
      // Built from the same tenant, display name and username as the account, so the two rows
      // agree when they are first stored. Later changes to one are not carried to the other by
      // this code.
      const partner = staffPartner(user.tenantId, user.displayName, user.username);
      linkPartner(db, userId, insertPartner(db, partner, now));
    }
  }
}
