export const uiTexts = {
  darkMode: 'حالت تیره',
  success: { defaultTitle: 'درخواست جمع‌آوری ثبت شد', close: 'متوجه شدم' },
  alert: { ok: 'باشه' },
  refresh: 'به‌روزرسانی',
} as const;
