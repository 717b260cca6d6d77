// Identifiers of the demo firm, for the seeds and tests of every feature.

export const DEMO = {
  accountSet: 'DEMO',
  customerId: 'MLC0001',
  /** The group company that owns the others. */
  ownerCompanyId: 'C01',
  /** The company where the demo accounts work. */
  companyId: 'C02',
  /** A second company of the group. */
  otherCompanyId: 'C03',
  departments: {
    generalOffice: 'D01',
    production: 'D02',
    workshop1: 'D0201',
    assemblyTeam: 'D020101',
    machiningTeam: 'D020102',
    workshop2: 'D0202',
    finance: 'D03',
    personnel: 'D04',
    afterSales: 'D05',
    research: 'D06',
    software: 'D0601',
    mobileTeam: 'D060101',
    hardware: 'D0602',
    sales: 'D07',
    support: 'D08',
  },
  /** An employee of the first workshop who may report production work. */
  zhangsan: { userId: 'zhangsan', personId: 'P005', name: '张三', departId: 'D0201' },
  /** Head of the first workshop: first approver of its bills. */
  lisi: { userId: 'lisi', personId: 'P004', name: '李四', departId: 'D0201' },
  /** Accountant who approves as finance and as personnel. */
  wangwu: { userId: 'wangwu', personId: 'P013', name: '王五', departId: 'D03' },
} as const;
