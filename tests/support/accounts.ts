/** The reference backend's demo accounts (see server/seed). */
export const DEMO_PASSWORD = 'demo1234';
export const ACCOUNTS = {
  adminA: '13800000001',
  userA: '13800000002',
  adminB: '13900000001',
  userB: '13900000002',
  disabled: '13700000009',
} as const;
