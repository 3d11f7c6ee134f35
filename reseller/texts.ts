export const resellerTexts = {
  tabs: { home: 'جمع‌آوری', history: 'تاریخچه', invoices: 'صورتحساب', more: 'بیشتر' },
} as const;
