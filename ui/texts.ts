export const uiTexts = {
  darkMode: 'حالت تیره',
  preparing: {
    title: 'این بخش در حال آماده‌سازی است',
    subtitle: 'به‌زودی در همین صفحه در دسترس خواهد بود.',
    signOut: 'خروج از حساب',
  },
} as const;
