/*
 * Holds the English texts that the people routes answer with, and a table that gives their Arabic
 * and Somali. Each constant serves twice: accountAccess, passwordRefusal and roleRefusal return
 * some of them as the refusal reason, and peopleMessages uses the same string as the key of its
 * translations. A reworded constant therefore carries its key along, while a text written out as a
 * literal key has to match its source letter for letter. Templates with a variable part go through
 * fill, and the table knows them only in their unfilled form.
 */
import { permissionMessages } from './permission-messages.ts';

/**
 * Every text that the users, roles and partner-options routes can answer, with its Arabic and
 * Somali. The routes throw the English text; `{{name}}` marks the variable part of a template.
 */

export const USER_NOT_FOUND = 'The user was not found.';
export const ROLE_NOT_FOUND = 'The role was not found.';
export const BRANCH_NOT_FOUND = 'The branch was not found.';
export const PERMISSION_NOT_FOUND = 'The permission was not found.';

/** Why an account cannot be changed: the `accessReason` of its record and the refusal's text. */
export const ACCOUNT_READ_ONLY =
  'You can view this account, but changing it needs permission to manage users.';
/**
 * accountAccess tests for the caller's own account right after the manage-users permission and
 * before it looks at super administrators, so a super administrator who opens their own account
 * also gets this text.
 */
export const OWN_ACCOUNT =
  'This is your own account: another administrator changes its roles, branches and status. Change your password on your profile.';
/**
 * Comes before the comparison of permissions in accountAccess. An ordinary editor who opens a
 * super administrator's account reads this text and not STRONGER_ACCOUNT, even though such an
 * account would usually hold more permissions too.
 */
export const SUPER_ADMIN_ACCOUNT =
  'This is a super administrator account. Only a super administrator can change it.';
/**
 * One missing permission is enough. If the account holds keys a and b and the editor holds only a,
 * holdsAll is false and the account is refused. An account without permissions passes that test,
 * because a check over an empty list is true.
 */
export const STRONGER_ACCOUNT =
  'This account holds permissions that you do not hold, so you cannot change it.';
/**
 * Chosen when at least one membership beyond the editor's authority is in an active branch. An
 * account with one open and one closed branch out of reach gets this text, not CLOSED_BRANCHES.
 * The refusal is partial: accountAccess sets canEditAccount to false but leaves canEditBranches
 * true, which is why the text still offers a change of branches.
 */
export const FOREIGN_BRANCHES =
  'This account also works in branches outside your authority. You can change its branches within your authority; its account and roles need authority over every branch it holds.';
/**
 * Used only when all memberships beyond the editor's authority are in closed branches. As with
 * FOREIGN_BRANCHES, the branches within the authority stay editable. A super administrator does
 * not meet either text, since branchesBeyond returns an empty list for them.
 */
export const CLOSED_BRANCHES =
  'This account belongs to a closed branch outside your authority. You can change its branches within your authority; its account and roles need authority over every branch it holds.';
/** View As shows a tenant user's workspace; it never sets credentials that outlast it. */
export const VIEW_AS_PASSWORD = 'Exit View As to change passwords.';
/**
 * accountAccess reaches this only when the identity is itself a super administrator and carries an
 * impersonator. Anyone else has already been answered with SUPER_ADMIN_ACCOUNT, so leaving View As
 * is suggested only where it can make a difference.
 */
export const VIEW_AS_SUPER_ADMIN = 'Exit View As to change a super administrator account.';

export const USERNAME_TAKEN = 'Another account already uses this username.';
/**
 * The number 10 is written out here, in PASSWORD_TOO_SHORT and in both translations of each. A
 * changed minimum length has to be edited in all six texts, because nothing fills the number in.
 */
export const PASSWORD_REQUIRED = 'Enter a password of at least 10 characters.';
export const PASSWORD_TOO_SHORT = 'Use at least 10 characters.';
export const UNKNOWN_ROLES = 'Choose roles from the list.';
/**
 * A template: pass it through fill with a name before showing it. Its key in peopleMessages is
 * this unfilled text, so the translation has to be looked up with the template and filled
 * afterwards; a lookup with the finished sentence finds nothing. Both translations have to keep
 * the {{name}} mark.
 */
export const ROLE_NOT_GRANTABLE =
  'You cannot give the role {{name}}: it holds permissions that you do not hold.';
export const UNKNOWN_BRANCHES = 'Choose branches of this organization.';
export const BRANCH_OUTSIDE_AUTHORITY = 'You can only give branches within your authority.';
export const BRANCH_CHANGE_OUTSIDE_AUTHORITY =
  'You can only change branches within your authority.';
export const UNKNOWN_PARTNER = 'Choose a partner of this organization.';
export const INACTIVE_PARTNER = 'Choose an active partner.';
export const PARTNER_HAS_LOGIN = 'This partner already has a login.';

/**
 * roleRefusal tests this before it compares permissions, so a role that is both held and stronger
 * is answered with this text. Super administrators skip the test and may change roles they hold.
 */
export const ROLE_HELD = 'You hold this role yourself, so you cannot change it.';
/**
 * The test behind this also applies to super administrators, so a role with a key outside their
 * own permission set is refused to them as well. A role without keys is never stronger than its
 * editor.
 */
export const STRONGER_ROLE =
  'This role holds permissions that you do not hold, so you cannot change it.';
export const KEY_NOT_HELD = 'You cannot grant a permission that you do not hold.';
export const ROLE_CODE_TAKEN = 'Another role already has this code.';
export const SYSTEM_ROLE_CODE = 'The code of a system role cannot be changed.';
export const SYSTEM_ROLE_DELETE = 'A system role cannot be deleted.';
export const ROLE_IN_USE = 'This role is still given to users. Take it away from them first.';

/** A template's English text with its variable parts filled in. */
export const PARTNER_NOT_FOUND = 'The partner was not found.';
/**
 * The answer to deleting a partner that a user account still points to, sent with status 409. It
 * is not a matter of authority: an editor who may change the partner in every other way still gets
 * it until the link is gone.
 */
export const PARTNER_LOGIN_LINKED =
  'A login is linked to this partner. Delete the login or link it elsewhere first.';

/** The titles of the partners and users lists as exported files. */
export const PARTNERS_TITLE = 'Partners';
/**
 * The title is also a key of peopleMessages. Headings and messages share that one table, so an
 * English word such as this can have only one Arabic and one Somali wording there.
 */
export const USERS_TITLE = 'Users';

/**
 * Replaces each {{word}} mark with the value of that name: ROLE_NOT_GRANTABLE with name 'Cashier'
 * begins "You cannot give the role Cashier:". A mark without a value stays in the text as it is,
 * while an empty string counts as a value and removes the mark. The replacement is a function, so
 * a value that contains $& or $1 is inserted literally and not read as a replacement pattern.
 */
export const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? whole);

/**
 * Maps an English text to its translations. The satisfies clause makes the type check fail when an
 * entry lacks ar or so, yet keeps the exact keys in the type instead of widening them to any
 * string. permissionMessages is spread last, so where it has the same English text as an entry
 * here, its translation wins.
 */
export const peopleMessages = {
  [ROLE_NOT_FOUND]: { ar: 'لم يُعثر على الدور.', so: 'Doorka lama helin.' },
  [PERMISSION_NOT_FOUND]: { ar: 'لم يُعثر على الصلاحية.', so: 'Ogolaanshaha lama helin.' },
  [ACCOUNT_READ_ONLY]: {
    ar: 'يمكنك عرض حساب الدخول هذا، لكن تغييره يتطلب صلاحية إدارة المستخدمين.',
    so: 'Waad arki kartaa koontadan galitaanka, laakiin beddelkeedu wuxuu u baahan yahay ogolaanshaha maamulka isticmaalayaasha.',
  },
  [OWN_ACCOUNT]: {
    ar: 'هذا حساب الدخول الخاص بك: يغيّر مسؤول آخر أدواره وفروعه وحالته. وتُغيَّر كلمة المرور من صفحة الملف الشخصي.',
    so: 'Tani waa koontadaada galitaanka: maamule kale ayaa beddela doorarkeeda, laamaheeda iyo xaaladdeeda. Erayga sirta ah ka beddel boggaaga shakhsiga.',
  },
  [SUPER_ADMIN_ACCOUNT]: {
    ar: 'هذا حساب مسؤول أعلى. لا يغيّره إلا مسؤول أعلى.',
    so: 'Tani waa koontada maamule sare. Maamule sare oo keliya ayaa beddeli kara.',
  },
  [STRONGER_ACCOUNT]: {
    ar: 'يحمل حساب الدخول هذا صلاحيات لا يملكها حسابك، لذا يتعذّر عليك تغييره.',
    so: 'Koontadan galitaanka waxay leedahay ogolaanshayaal aadan adigu haysan, sidaas darteed ma beddeli kartid.',
  },
  [FOREIGN_BRANCHES]: {
    ar: 'يعمل حساب الدخول هذا أيضًا في فروع خارج صلاحيتك. يمكنك تغيير فروعه الواقعة ضمن صلاحيتك؛ أما حسابه وأدواره فتتطلب صلاحية على كل فرع يحمله.',
    so: 'Koontadan galitaanka waxay sidoo kale ka shaqaysaa laamo ka baxsan awooddaada. Waxaad beddeli kartaa laamaheeda ku jira awooddaada; koontadeeda iyo doorarkeeda waxay u baahan yihiin awood aad ku leedahay laan kasta oo ay haysato.',
  },
  [CLOSED_BRANCHES]: {
    ar: 'ينتمي حساب الدخول هذا إلى فرع مغلق خارج صلاحيتك. يمكنك تغيير فروعه الواقعة ضمن صلاحيتك؛ أما حسابه وأدواره فتتطلب صلاحية على كل فرع يحمله.',
    so: 'Koontadan galitaanka waxay ka tirsan tahay laan xiran oo ka baxsan awooddaada. Waxaad beddeli kartaa laamaheeda ku jira awooddaada; koontadeeda iyo doorarkeeda waxay u baahan yihiin awood aad ku leedahay laan kasta oo ay haysato.',
  },
  [VIEW_AS_PASSWORD]: {
    ar: 'أنهِ العرض بصفة مستخدم لتغيير كلمات المرور.',
    so: 'Ka bax u-eegista si aad u beddesho erayada sirta ah.',
  },
  [VIEW_AS_SUPER_ADMIN]: {
    ar: 'أنهِ العرض بصفة مستخدم لتغيير حساب مسؤول أعلى.',
    so: 'Ka bax u-eegista si aad u beddesho koontada maamule sare.',
  },
  [USERNAME_TAKEN]: {
    ar: 'اسم المستخدم هذا مستعمل في حساب دخول آخر.',
    so: 'Magaca isticmaalahan waxaa isticmaala koonto galitaan kale.',
  },
  [PASSWORD_REQUIRED]: {
    ar: 'أدخل كلمة مرور من 10 أحرف على الأقل.',
    so: 'Geli eray sir ah oo ugu yaraan 10 xaraf ah.',
  },
  [PASSWORD_TOO_SHORT]: {
    ar: 'استخدم 10 أحرف على الأقل.',
    so: 'Isticmaal ugu yaraan 10 xaraf.',
  },
  [UNKNOWN_ROLES]: { ar: 'اختر الأدوار من القائمة.', so: 'Doorarka ka dooro liiska.' },
  [ROLE_NOT_GRANTABLE]: {
    ar: 'يتعذّر منح الدور {{name}}: فهو يحمل صلاحيات لا يملكها حسابك.',
    so: 'Ma bixin kartid doorka {{name}}: wuxuu leeyahay ogolaanshayaal aadan adigu haysan.',
  },
  [UNKNOWN_BRANCHES]: { ar: 'اختر فروعًا من هذه المنشأة.', so: "Dooro laamo ka tirsan hay'addan." },
  [BRANCH_OUTSIDE_AUTHORITY]: {
    ar: 'لا يمكنك منح إلا الفروع الواقعة ضمن صلاحيتك.',
    so: 'Waxaad bixin kartaa oo keliya laamaha ku jira awooddaada.',
  },
  [BRANCH_CHANGE_OUTSIDE_AUTHORITY]: {
    ar: 'لا يمكنك تغيير إلا الفروع الواقعة ضمن صلاحيتك.',
    so: 'Waxaad beddeli kartaa oo keliya laamaha ku jira awooddaada.',
  },
  [UNKNOWN_PARTNER]: {
    ar: 'اختر جهة تعامل من هذه المنشأة.',
    so: "Dooro la-hawlgale ka tirsan hay'addan.",
  },
  [INACTIVE_PARTNER]: { ar: 'اختر جهة تعامل نشطة.', so: 'Dooro la-hawlgale firfircoon.' },
  [PARTNER_HAS_LOGIN]: {
    ar: 'لجهة التعامل هذه حساب دخول بالفعل.',
    so: 'La-hawlgalahan horay ayuu u leeyahay koonto galitaan.',
  },
  [ROLE_HELD]: {
    ar: 'هذا الدور مُسنَد إلى حسابك، لذا يتعذّر عليك تغييره.',
    so: 'Adigu qudhaadu waad haysataa doorkan, sidaas darteed ma beddeli kartid.',
  },
  [STRONGER_ROLE]: {
    ar: 'يحمل هذا الدور صلاحيات لا يملكها حسابك، لذا يتعذّر عليك تغييره.',
    so: 'Doorkan wuxuu leeyahay ogolaanshayaal aadan adigu haysan, sidaas darteed ma beddeli kartid.',
  },
  [KEY_NOT_HELD]: {
    ar: 'يتعذّر منح صلاحية لا يملكها حسابك.',
    so: 'Ma bixin kartid ogolaansho aadan adigu haysan.',
  },
  [ROLE_CODE_TAKEN]: {
    ar: 'لدور آخر هذا الرمز بالفعل.',
    so: 'Door kale ayaa horay u leh koodhkan.',
  },
  [SYSTEM_ROLE_CODE]: {
    ar: 'لا يمكن تغيير رمز دور النظام.',
    so: 'Koodhka doorka nidaamka lama beddeli karo.',
  },
  [SYSTEM_ROLE_DELETE]: { ar: 'لا يمكن حذف دور النظام.', so: 'Doorka nidaamka lama tirtiri karo.' },
  [ROLE_IN_USE]: {
    ar: 'ما زال هذا الدور ممنوحًا لمستخدمين. انزعه منهم أولًا.',
    so: 'Doorkan weli waxaa haysta isticmaalayaal. Marka hore ka qaad.',
  },
  // The texts of the request schemas.
  'The user is not valid.': { ar: 'المستخدم غير صالح.', so: 'Isticmaaluhu ma saxna.' },
  'Enter a username.': { ar: 'أدخل اسم المستخدم.', so: 'Geli magaca isticmaalaha.' },
  'Use at most 1000 characters.': {
    ar: 'استخدم 1000 حرف على الأكثر.',
    so: 'Isticmaal ugu badnaan 1000 xaraf.',
  },
  'The password must be text.': {
    ar: 'يجب أن تكون كلمة المرور نصًا.',
    so: 'Erayga sirta ahi waa inuu noqdaa qoraal.',
  },
  'Choose at most 500 entries.': {
    ar: 'اختر 500 عنصر على الأكثر.',
    so: 'Dooro ugu badnaan 500 shay.',
  },
  'Choose a partner from the list.': {
    ar: 'اختر جهة تعامل من القائمة.',
    so: 'La-hawlgale ka dooro liiska.',
  },
  'Choose branches from the list.': {
    ar: 'اختر الفروع من القائمة.',
    so: 'Laamaha ka dooro liiska.',
  },
  'Assigned must be true or false.': {
    ar: 'يجب أن تكون قيمة الإسناد صحيحة أو خاطئة.',
    so: 'Qoondaynta waa inay noqotaa run ama been.',
  },
  'The role is not valid.': { ar: 'الدور غير صالح.', so: 'Doorku ma saxna.' },
  'The description must be text.': {
    ar: 'يجب أن يكون الوصف نصًا.',
    so: 'Sharaxaaddu waa inay noqotaa qoraal.',
  },
  'hasUser must be true or false.': {
    ar: 'يجب أن تكون قيمة «لديه حساب دخول» صحيحة أو خاطئة.',
    so: 'Qiimaha "Leh koonto galitaan" waa inuu ahaadaa run ama been.',
  },
  'isCustomer must be true or false.': {
    ar: 'يجب أن تكون قيمة «عميل» صحيحة أو خاطئة.',
    so: 'Qiimaha "Macmiil" waa inuu ahaadaa run ama been.',
  },
  'isSupplier must be true or false.': {
    ar: 'يجب أن تكون قيمة «مورّد» صحيحة أو خاطئة.',
    so: 'Qiimaha "Alaab-qaybiye" waa inuu ahaadaa run ama been.',
  },
  [PARTNER_NOT_FOUND]: { ar: 'لم يتم العثور على جهة التعامل.', so: 'La-hawlgalaha lama helin.' },
  [PARTNER_LOGIN_LINKED]: {
    ar: 'حساب دخول مرتبط بجهة التعامل هذه. احذف الحساب أو اربطه بجهة أخرى أولًا.',
    so: 'Koonto galitaan ayaa ku xiran la-hawlgalahan. Marka hore tirtir koontada ama ku xir mid kale.',
  },
  'The partner is not valid.': { ar: 'جهة التعامل غير صالحة.', so: 'La-hawlgaluhu ma saxna.' },
  'Enter text.': { ar: 'أدخل نصًا.', so: 'Geli qoraal.' },
  'Enter a valid email address.': {
    ar: 'أدخل عنوان بريد إلكتروني صالحًا.',
    so: 'Geli cinwaan iimayl sax ah.',
  },
  'Use a two-letter country code.': {
    ar: 'استخدم رمز دولة من حرفين.',
    so: 'Isticmaal koodh waddan oo laba xaraf ah.',
  },
  'Use at most 2 characters.': {
    ar: 'استخدم حرفين على الأكثر.',
    so: 'Isticmaal ugu badnaan 2 xaraf.',
  },
  // Partners and users as exported files: their titles, their own headings and the type filter.
  [PARTNERS_TITLE]: { ar: 'جهات التعامل', so: 'La-hawlgalayaasha' },
  [USERS_TITLE]: { ar: 'المستخدمون', so: 'Isticmaalayaasha' },
  Username: { ar: 'اسم المستخدم', so: 'Magaca isticmaalaha' },
  Roles: { ar: 'الأدوار', so: 'Doorarka' },
  Branches: { ar: 'الفروع', so: 'Laamaha' },
  Phone: { ar: 'الهاتف', so: 'Telefoonka' },
  Email: { ar: 'البريد الإلكتروني', so: 'Iimaylka' },
  Customer: { ar: 'عميل', so: 'Macmiil' },
  Supplier: { ar: 'مورّد', so: 'Alaab-qaybiye' },
  'Type: Customer': { ar: 'النوع: عميل', so: 'Nooca: Macmiil' },
  'Type: Supplier': { ar: 'النوع: مورّد', so: 'Nooca: Alaab-qaybiye' },
  ...permissionMessages,
} satisfies Record<string, { ar: string; so: string }>;
