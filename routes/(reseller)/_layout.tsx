export { ResellerTabsLayout as default } from '@/reseller/ResellerTabsLayout';
