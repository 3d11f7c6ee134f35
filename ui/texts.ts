export const uiTexts = {
  darkMode: 'حالت تیره',
  success: { defaultTitle: 'درخواست جمع‌آوری ثبت شد', close: 'متوجه شدم' },
  alert: { ok: 'باشه' },
  preparing: {
    title: 'این بخش در حال آماده‌سازی است',
    subtitle: 'به‌زودی در همین صفحه در دسترس خواهد بود.',
    signOut: 'خروج از حساب',
  },
} as const;
