export { HtmlLayout as default } from '@/core/HtmlLayout';
