export { PdfViewerPage as default } from '@/payment/detail';
