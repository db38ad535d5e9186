export { PdfViewerPage as default } from '@/payment/placeholders';
