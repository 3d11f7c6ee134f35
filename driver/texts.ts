export const driverTexts = {
  tabs: { queue: 'صف کارها', deliveries: 'تحویل‌ها', profile: 'پروفایل', map: 'مسیریابی' },
  profile: {
    title: 'پروفایل و تنظیمات',
    noName: '—',
    phone: 'تلفن',
    vehicle: 'خودرو',
    logout: 'خروج از حساب',
    sheetTitle: 'خروج از حساب کاربری',
    sheetText: 'آیا مطمئن هستید که می‌خواهید خارج شوید؟',
    confirm: 'خروج',
    cancel: 'انصراف',
  },
} as const;
