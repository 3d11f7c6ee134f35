export const addressPickerTexts = {
  useCurrentLocation: 'آدرس فعلی من',
  addressLabel: 'متن آدرس',
  addressPlaceholder: 'با لمس نقشه یا دکمه‌ی «آدرس فعلی من»، این فیلد خودکار پر می‌شود',
  confirm: 'تأیید آدرس',
  permissionRefused: 'اجازه‌ی دسترسی به موقعیت مکانی داده نشد.',
  positionFailed: 'دریافت موقعیت مکانی ممکن نشد. اتصال GPS را بررسی کنید.',
  addressRequired: 'لطفاً آدرس را تأیید یا وارد کنید.',
  mapLabel: 'نقشه‌ی انتخاب آدرس',
  markerTitle: 'محل جمع‌آوری',
} as const;
