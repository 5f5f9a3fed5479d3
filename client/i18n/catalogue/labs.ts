import type { CatalogueSection } from './types.ts';

/** Texts of the Labs sample data: the seeded figures of the sample dashboards and their times. */
export const labsTexts = {
  kitInterfaceReference: {
    en: 'Interface reference',
    ar: 'مرجع الواجهة البرمجية',
    so: 'Tixraaca isku-xirka barnaamijyada',
  },

  whenNow: { en: 'Just now', ar: 'الآن', so: 'Hadda' },
  when4m: { en: '4 min ago', ar: 'منذ 4 دقائق', so: '4 daqiiqo ka hor' },
  when5m: { en: '5 min ago', ar: 'منذ 5 دقائق', so: '5 daqiiqo ka hor' },
  when12m: { en: '12 min ago', ar: 'منذ 12 دقيقة', so: '12 daqiiqo ka hor' },
  when32m: { en: '32 min ago', ar: 'منذ 32 دقيقة', so: '32 daqiiqo ka hor' },
  when1h: { en: '1 h ago', ar: 'منذ ساعة', so: '1 saacad ka hor' },
  when2h: { en: '2 h ago', ar: 'منذ ساعتين', so: '2 saacadood ka hor' },

  colTodo: { en: 'To do', ar: 'للتنفيذ', so: 'La qabanayo' },
  colDoing: { en: 'In progress', ar: 'قيد التنفيذ', so: 'Socda' },
  colDone: { en: 'Done', ar: 'منجزة', so: 'La dhammeeyay' },

  erpDemo_demoGrade5: { en: 'Grade 5', ar: 'الصف الخامس', so: 'Fasalka 5aad' },
  erpDemo_demoGrade3: { en: 'Grade 3', ar: 'الصف الثالث', so: 'Fasalka 3aad' },
  erpDemo_demoHifz: { en: 'Hifz class', ar: 'حلقة الحفظ', so: 'Fasalka xifdiga' },
  erpDemo_demoGrade8: { en: 'Grade 8', ar: 'الصف الثامن', so: 'Fasalka 8aad' },
  erpDemo_demoPay: {
    en: 'Fee payment received',
    ar: 'تم استلام دفعة رسوم',
    so: 'Bixinta khidmadda waa la helay',
  },
  erpDemo_demoAttend: {
    en: 'Attendance marked',
    ar: 'تم تسجيل الحضور',
    so: 'Xaadiritaanka waa la qoray',
  },
  erpDemo_demoHifzLog: {
    en: 'Hifz log updated',
    ar: 'تم تحديث سجل الحفظ',
    so: 'Buugga xifdiga waa la cusboonaysiiyay',
  },
  erpDemo_demoEnroll: {
    en: 'New student enrolled',
    ar: 'تسجيل طالب جديد',
    so: 'Arday cusub ayaa la qoray',
  },

  erpDemo_taskCash: {
    en: 'Reconcile the cash drawer',
    ar: 'مطابقة درج النقد',
    so: 'Hubi khaanadda lacagta caddaanka',
  },
  erpDemo_taskAttendance: {
    en: 'Follow up on absences',
    ar: 'متابعة حالات الغياب',
    so: 'La soco maqnaanshaha',
  },
  erpDemo_taskSection: {
    en: 'Split Grade 6 into two sections',
    ar: 'تقسيم الصف السادس إلى شعبتين',
    so: 'U qaybi fasalka 6aad laba qaybood',
  },
  erpDemo_taskReceipt: {
    en: 'Reprint fee receipts',
    ar: 'إعادة طباعة إيصالات الرسوم',
    so: 'Dib u daabac rasiidhada khidmadda',
  },
  erpDemo_taskHifzExam: {
    en: 'Schedule the Hifz exam',
    ar: 'جدولة اختبار الحفظ',
    so: 'Qorshee imtixaanka xifdiga',
  },
  erpDemo_taskBackup: {
    en: 'Back up the school records',
    ar: 'نسخ سجلات المدرسة احتياطيًا',
    so: 'Samee nuqul kayd ah oo xogta dugsiga',
  },
  erpDemo_taskPayroll: {
    en: 'Prepare staff payroll',
    ar: 'إعداد رواتب الموظفين',
    so: 'Diyaari mushaharka shaqaalaha',
  },
  erpDemo_tagAttendance: { en: 'Attendance', ar: 'الحضور', so: 'Xaadiritaan' },
  erpDemo_tagAcademic: { en: 'Academic', ar: 'الشؤون الأكاديمية', so: 'Waxbarasho' },
  erpDemo_tagHifz: { en: 'Hifz', ar: 'الحفظ', so: 'Xifdi' },
  erpDemo_tagOffice: { en: 'Office', ar: 'الإدارة', so: 'Xafiis' },

  erpDemo_livePay: { en: 'Fee payment', ar: 'دفعة رسوم', so: 'Bixinta khidmadda' },
  erpDemo_livePayDetail: {
    en: 'Term fee paid for a Grade 5 student',
    ar: 'سداد رسوم الفصل لطالب في الصف الخامس',
    so: 'Khidmadda xilliga ayaa loo bixiyay arday fasalka 5aad',
  },
  erpDemo_liveAbsent: {
    en: 'Absence reported',
    ar: 'الإبلاغ عن غياب',
    so: 'Maqnaansho ayaa la soo sheegay',
  },
  erpDemo_liveAbsentDetail: {
    en: '3 students absent in Grade 3',
    ar: 'الغائبون في الصف الثالث: 3',
    so: '3 arday ayaa ka maqan fasalka 3aad',
  },
  erpDemo_liveSabaq: { en: 'Sabaq recorded', ar: 'تسجيل السبق', so: 'Sabaqa waa la qoray' },
  erpDemo_liveSabaqDetail: {
    en: "The Hifz class finished today's lesson",
    ar: 'أنهت حلقة الحفظ درس اليوم',
    so: 'Fasalka xifdiga wuxuu dhammeeyay casharka maanta',
  },
  erpDemo_liveBackup: {
    en: 'Backup completed',
    ar: 'اكتمل النسخ الاحتياطي',
    so: 'Nuqulka kaydka waa dhammaaday',
  },
  erpDemo_liveBackupDetail: {
    en: 'Nightly backup finished without errors',
    ar: 'انتهى النسخ الاحتياطي الليلي دون أخطاء',
    so: 'Kaydka habeenkii wuu dhammaaday iyadoo aan khalad lahayn',
  },

  erpDemo_goalAttendance: {
    en: 'Attendance target',
    ar: 'هدف الحضور',
    so: 'Hadafka xaadiritaanka',
  },
  erpDemo_goalCollections: { en: 'Fee collections', ar: 'تحصيل الرسوم', so: 'Ururinta khidmadda' },
  erpDemo_goalHifz: { en: 'Hifz memorization', ar: 'حفظ القرآن', so: 'Xifdiga Quraanka' },
  erpDemo_goalMarks: {
    en: 'Exam marks entered',
    ar: 'إدخال درجات الاختبارات',
    so: 'Buundooyinka imtixaanka oo la geliyay',
  },

  erpDemo_agendaAssembly: { en: 'Morning assembly', ar: 'الطابور الصباحي', so: 'Kulanka subaxa' },
  erpDemo_agendaStandup: {
    en: 'Staff stand-up',
    ar: 'اجتماع الموظفين القصير',
    so: 'Kulanka gaaban ee shaqaalaha',
  },
  erpDemo_agendaParents: {
    en: "Parents' meeting",
    ar: 'اجتماع أولياء الأمور',
    so: "Kulanka mas'uuliyiinta ardayda",
  },
  erpDemo_agendaFees: {
    en: 'Fee collection review',
    ar: 'مراجعة تحصيل الرسوم',
    so: 'Dib u eegista ururinta khidmadda',
  },
  erpDemo_agendaHifz: { en: 'Hifz review', ar: 'مراجعة الحفظ', so: 'Dib u eegista xifdiga' },
  erpDemo_placeHall: { en: 'Main hall', ar: 'القاعة الرئيسية', so: 'Hoolka weyn' },
  erpDemo_placeOffice: { en: 'Admin office', ar: 'مكتب الإدارة', so: 'Xafiiska maamulka' },
  erpDemo_placeQuran: { en: 'Quran room', ar: 'غرفة القرآن', so: 'Qolka Quraanka' },

  erpDemo_dutyFront: { en: 'Front desk', ar: 'مكتب الاستقبال', so: 'Miiska soo dhoweynta' },
  erpDemo_dutyAccounts: { en: 'Accounts', ar: 'الحسابات', so: 'Xisaabaadka' },
  erpDemo_dutyHead: { en: 'Head teacher', ar: 'مدير المدرسة', so: 'Maamulaha dugsiga' },
  erpDemo_dutyCashier: { en: 'Cashier', ar: 'أمين الصندوق', so: 'Qasnajiga' },
} as const satisfies CatalogueSection;
