// Every sentence the app core shows, in one place.
export const coreTexts = {
  genericError: 'خطایی رخ داد. لطفاً دوباره تلاش کنید.',
  connectionError: 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.',
  useAuthOutside: 'useAuth باید داخل AuthProvider استفاده شود.',
  offline: 'اتصال اینترنت برقرار نیست',
  productName: 'Zemrik',
  login: {
    welcome: 'خوش آمدید',
    subtitle: 'وارد حساب Zemrik خود شوید',
    reseller: 'نماینده',
    driver: 'راننده',
    usernameLabel: 'نام کاربری',
    usernamePlaceholder: 'نام کاربری خود را وارد کنید',
    passwordLabel: 'رمز عبور',
    passwordPlaceholder: 'رمز عبور',
    showPassword: 'نمایش رمز عبور',
    hidePassword: 'پنهان کردن رمز عبور',
    submit: 'ورود',
    missingFields: 'نام‌کاربری و رمز عبور را وارد کنید.',
  },
  notFound: {
    title: 'این صفحه پیدا نشد',
    subtitle: 'نشانی‌ای که باز کردید در برنامه وجود ندارد.',
    toArea: 'بازگشت به صفحه اصلی',
    toLogin: 'رفتن به صفحه ورود',
  },
  unknownRole: {
    title: 'این نقش در اپلیکیشن پشتیبانی نمی‌شود',
    subtitle:
      'حساب شما به نقشی وارد شده است که این اپلیکیشن آن را نمی‌شناسد. لطفاً خارج شوید و با حساب نماینده یا راننده وارد شوید.',
    signOut: 'خروج از حساب',
  },
} as const;
