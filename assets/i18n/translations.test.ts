/*
 * Checks the two translation tables against a written record: how many rows there are, in which
 * language, and for listed keys which text. The tables are first reduced to a union of keys and a
 * list of shared ones, which the tests compare with the lists and totals. Small helpers sort keys
 * by form and pull placeholders and rich-text markers out of the texts, so that the languages can
 * be compared without looking at wording. The lists and totals overlap, so one changed row can
 * call for edits in several places.
 */
import { translations, type TranslationTable } from '@/assets/i18n';
import { SHOWN_AS_WRITTEN } from '@/assets/i18n/shownAsWritten';

/**
 * The plain record type lets any string index the table, as the lists below need. An absent key
 * gives `undefined` at run time, so comparing it with an expected text fails instead of passing
 * quietly.
 */
const zh: TranslationTable = translations['zh-HK'];
const en: TranslationTable = translations.en;

/**
 * Counts only the table's own keys. With `in`, a name inherited from `Object.prototype`, such as
 * `toString`, would pass for a row. It also tells a missing row from an empty text, which a
 * truthiness test would not.
 */
const hasRow = (table: TranslationTable, key: string) => Object.prototype.hasOwnProperty.call(table, key);
/**
 * The set holds a shared key once, so 757 shared, 4 Chinese-only and 3 English-only keys make 764.
 * The counts by kind and by family are taken from this union, where a key in one language weighs
 * as much as a key in both.
 */
const allKeys = [...new Set([...Object.keys(zh), ...Object.keys(en)])];
/**
 * Comparisons between the languages use this list, because a key with a single text has nothing to
 * be compared with.
 */
const sharedKeys = Object.keys(zh).filter((key) => hasRow(en, key));

/**
 * In English these show their Chinese text, as the lookup falls back that way. Giving one an
 * English row means removing it here and raising the English and shared totals by one; the union
 * stays at 764, since the key was already in it.
 */
const ZH_ONLY = ['Status', 'payment.form.security_code', 'profile.email', 'profile.nickname'];
/**
 * There is no fallback from English to Chinese readers: a Chinese lookup of `payment.form.cvv`
 * returns the key itself unless the caller passes a default. The plural row is here for another
 * reason: Chinese uses one form for every count and needs no second row.
 */
const EN_ONLY = ['common.please_enter', 'payment.form.cvv', 'payment.paymentMonthInfo.leaseDuration_plural'];

/** Rows whose texts screens and tests rely on: [key, zh-HK text, en text]; null means the table has no row. */
const FIXED_ROWS: [string, string | null, string | null][] = [
  ['verify.countdown_text', '{{seconds}}秒後重發', 'Resend in {{seconds}} seconds'],
  ['Please enter the code sent to {{phone}}', '請輸入發送至 {{phone}} 的驗證碼', 'Please enter the code sent to {{phone}}'],
  ['month-day', '{{month}}月{{day}}日', '{{day}}/{{month}}'],
  ['payment.paymentMode.discountOff', '立減{{percent}}%', '-{{percent}}% Off'],
  ['payment.paymentMode.monthsCompleted', '完成了 {{months}} 個月的支付', 'Completed {{months}} months of payment'],
  ['payment.paymentMode.remainingBalance', '剩餘 {{currency}}{{amount}} 將用於抵扣下月租金', "Remaining {{currency}}{{amount}} will be used for next month's rent"],
  ['payment.paymentMonthInfo.leaseDuration', '共 {{months}} 個月租期', '{{months}} month lease'],
  ['payment.paymentMonthInfo.leaseDuration_plural', null, '{{months}} months lease'],
  ['payment.rent_paid_amount', '該月租金已經繳納 {{amount}}', 'Monthly rent has been paid {{amount}}'],
  ['{{currentServiceFee}}*{{coupon}}={{couponValue}}', '{{currentServiceFee}} * {{coupon}} = {{couponValue}}', '{{currentServiceFee}}*{{coupon}}={{couponValue}}'],
  ['login.register_link', '沒有帳號，點擊<0>註冊</0>', 'No account? Click to <0>Register</0>'],
  ['registration.button.to_login', '已有帳號，點擊<0>登錄</0>', 'Already have an account? Login'],
  ['lease.form.agreement_text', '點擊「提交」即表示您已閱讀並同意我們的 <0>用戶協議</0> 及 <1>隱私政策</1>', 'I have read and agree to <0>Terms of Service</0> and <1>Privacy Policy</1>'],
  ['lease.form.terms_agreement_prefix', '確定即代表已閱讀並同意我們的<0>使用條款</0> 及 <1>私隱政策</1>', 'I have read and agree to <0>Terms of Service</0> and <1>Privacy Policy</1>'],
  ['lease.upload.document_types', '1. 租賃協議\n2. 新出租轉租協議\n3. 印花證明', '1. Tenancy Agreement\n2. New Rental Sublease Agreement\n3. Stamp Duty Certificate'],
  ['lease.upload.document_requirements', '1. 租賃物業的全名\n2. 租期\n3. 租金\n4. 出租房屋的完整地址', '1. Full Name of Rental Property\n2. Rent Period\n3. Rent Amount\n4. Complete Address of Rental Property'],
  ['lease.upload.upload_tip', '上傳文件\n圖片：JPG、JPEG、PNG、GIF（30 MB）', 'Upload Files\nImages: JPG, JPEG, PNG, GIF (30 MB)'],
  ['Status', '狀態', null],
  ['payment.form.security_code', '安全碼', null],
  ['profile.email', '電郵地址（選填）', null],
  ['profile.nickname', '暱稱（必填）', null],
  ['common.please_enter', null, 'Please enter'],
  ['payment.form.cvv', null, 'CVV'],
  ['PROMO.INVALID_CODE', '無效的優惠碼', 'Invalid Promo Code'],
  ['PROMO.INVALID_CODE_message', '請輸入有效的優惠碼', 'Please enter a valid promo code'],
  ['PROMO.ALREADY_REDEEMED', '優惠碼已經兌換', 'Promo Code Already Redeemed'],
  ['PROMO.ALREADY_REDEEMED_message', '此優惠碼已經兌換，請嘗試其他優惠碼', 'This promo code has already been redeemed, please try another one'],
  ['PROMO.EXPIRED', '優惠碼已過期', 'Promo Code Expired'],
  ['PROMO.EXPIRED_message', '此優惠碼已過期，請嘗試其他優惠碼', 'This promo code has expired, please try another one'],
  ['PROMO.LIMIT_REACHED', '名額已滿', 'All Claimed'],
  ['PROMO.LIMIT_REACHED_message', '來遲一步！本期限量減免名額已全數搶光', 'Too late! All limited discount coupons have been claimed.'],
  ['PROMO.SYSTEM_ERROR', '系統錯誤', 'System Error'],
  ['PROMO.SYSTEM_ERROR_message', '系統錯誤，請稍後再試', 'System error, please try again later'],
  ['NETWORK_ERROR', '網絡錯誤', 'Network Error'],
  ['NETWORK_ERROR_message', '網絡錯誤，請檢查網絡連接後再試', 'Network error, please check your network connection and try again'],
  ['login.welcome', '歡迎使用Domora!', 'Welcome to Domora!'],
  ['registration.title', '歡迎註冊 Domora！', 'Welcome to Domora!'],
  ['login.terms_separator', '、', ', '],
  ['and', '及', 'and'],
  ['Home', '主頁', 'Home'],
  ['Rental', '繳租', 'Rental'],
  ['Benefits', '優惠', 'Benefits'],
  ['Me', '我的', 'Me'],
  ['Alipay', '支付寶', 'Alipay'],
  ['WechatPay', '微信支付', 'Wechat Pay'],
  ['Mastercard', 'MasterCard', 'MasterCard'],
  ['UnionPay', '銀聯', 'UnionPay'],
  ['paid', '已支付', 'Paid'],
  ['pending', '處理中', 'Processing'],
  ['failed', '失敗', 'Failed'],
  ['verify.invalid', '請輸入6位數驗證碼', 'Please enter a 6-digit verification code'],
  ['feedback.max_length', '描述不能超過200個字符', 'Description cannot exceed 200 characters'],
  ['SelectPaymentMode', '選擇缴费方案', 'Select Payment Period'],
  ['Please-Provide-Detailed-tenancy-Information', '請提供詳細租約資料', 'Please provide tenancy detail'],
  ['Area', '區域', 'Region'],
  ['Parking', '車位', 'Carpark'],
  ['Public', '公屋', 'Public Housing'],
  ['InvalidCreditCardNumber', '無效的信用卡號碼', 'Invalid credit card number'],
  ['Rent Start Day', '起租日', 'Due date'],
  ['You have successfully set up a new tenancy!', '您已成功建立新租約！', 'New Tenancy Setting Success!'],
  ['Please confirm payment data', '請確認付款資料', 'Order Form'],
  ['Your Bill', '您的賬單', 'Your Monthly Bill'],
  ['Amount exceeds maximum limit (130% of original rent)', '金額超出最大限制', 'Amount exceeds maximum limit'],
  ['Under processing...', '處理中...', 'Processing...'],
  ['Verification Code', '驗證碼', 'Code'],
  ['Please enter a valid bank account number (x-xx digits)', '請輸入有效的收款戶口號碼（8-12位數字）', 'Please enter a valid bank account number (8-12 digits)'],
  ['Apply immediately', '立即申請', 'Apply'],
  ['Please Enter Valid HK ID Number', '請輸入有效的香港身份證號碼 eg: A123456(7)', 'Please Enter Valid HK ID Number eg: A123456(7)'],
  ['Biometric not supported', '此設備不支持生物識別', 'Biometric not supported on this device'],
  ['Device security required', '請先設定裝置密碼或指紋', 'Please set up device password or fingerprint first'],
  ['Biometric fingerprint not enrolled', '請先在設定中開啟指紋識別', 'Please set up fingerprint in device settings first'],
  ['Biometric facial not enrolled', '請先在設定中開啟面容識別', 'Please set up Face ID in device settings first'],
  ['Biometric iris not enrolled', '請先在設定中開啟虹膜識別', 'Please set up iris recognition in device settings first'],
  ['Face ID already bound', '該裝置Face ID已綁定其他賬號，請先解綁', 'This device Face ID is already bound to another account, please unbind first'],
  ['Payment Account', '帳戶', 'Account'],
];

/** Word and sentence keys whose English text differs from the key only in capitals. */
const CAPITALISED: [string, string][] = [
  ['confirm', 'Confirm'],
  ['cancel', 'Cancel'],
  ['hint', 'Hint'],
  ['alert', 'Alert'],
  ['or', 'Or'],
  ['Password change successful', 'Password Change Successful'],
  ['Password change failed', 'Password Change Failed'],
  ['Single card payment', 'Single Card Payment'],
  ['Your payment method', 'Your Payment Method'],
  ['Processing card payment', 'Processing Card Payment'],
  ['Failed to load payment details', 'Failed to Load Payment Details'],
  ['Multi card payment', 'Multi Card Payment'],
  ['Your payment amount', 'Your Payment Amount'],
  ['Payment method', 'Payment Method'],
  ['Payment amount', 'Payment Amount'],
  ['Payment percentage', 'Payment Percentage'],
  ['Add payment card', 'Add Payment Card'],
  ['Maximum support for 6 payment cards', 'Maximum Support for 6 Payment Cards'],
  ['Account data', 'Account Data'],
  ['User name', 'User Name'],
  ['Phone number', 'Phone Number'],
  ['Not set', 'Not Set'],
  ['Modify password', 'Modify Password'],
  ['Contact phone', 'Contact Phone'],
  ['Tenant name', 'Tenant Name'],
  ['Remaining amount', 'Remaining Amount'],
  ['View records', 'View Records'],
  ['Payment result', 'Payment Result'],
  ['Payment successful', 'Payment Successful'],
  ['Rent payment', 'Rent Payment'],
  ['Payment time', 'Payment Time'],
  ['No payment records', 'No Payment Records'],
  ['Old password', 'Old Password'],
  ['New password', 'New Password'],
  ['Confirm password', 'Confirm Password'],
  ['Continue to cancel', 'Continue to Cancel'],
];

/** Texts that individual screens quote for their keys: [key, zh-HK text, en text]; undefined where none is quoted. */
const QUOTED_BY_SCREENS: [string, string | undefined, string | undefined][] = [
  // Benefits feed, card and article pages, coupons
  ['Hot picks for you', '精選推薦', 'Hot picks for you'],
  ['View More', '更多', 'View More'],
  ['Loading', '載入中', 'Loading'],
  ['No more data', '沒有更多數據了', 'No more data'],
  ['Load failed, please try again', '載入失敗，請重試', 'Load failed, please try again'],
  ['Retry', '重試', 'Retry'],
  ['No description available', '暫無描述', 'No description available'],
  ['Unknown provider', '未知提供商', 'Unknown provider'],
  ['Unknown source', '未知來源', 'Unknown source'],
  ['Sponsored', '推广', 'Sponsored'],
  ['Content', '內容', 'Content'],
  ['Content does not exist', '內容不存在', 'Content does not exist'],
  ['Product does not exist', '產品不存在', 'Product does not exist'],
  ['Product Details', '產品詳情', 'Product Details'],
  ['Credit Card Details', '信用卡詳情', 'Credit Card Details'],
  ['Article Details', '文章詳情', 'Article Details'],
  ['Read More', '閱讀更多', 'Read More'],
  ['No details for the moment', '暫無詳情', 'No details for the moment'],
  ['Coupon', '優惠券', 'Coupon'],
  ['No Data', '無數據', 'No Data'],
  ['Valid until', '有效至', 'Valid until'],
  ['Service Fee', '服務費', 'Service Fee'],
  ['Unused', '未使用', 'Unused'],
  ['Used', '已使用', 'Used'],
  ['Expired', '已過期', 'Expired'],
  ['coupon.redeem.title', '優惠碼', 'Promo Code'],
  ['coupon.redeem.description', '輸入代碼，即享手續費專屬折扣', 'Enter code to unlock your exclusive fee discount.'],
  ['coupon.redeem.placeholder', '請輸入優惠碼', 'Enter promo code'],
  ['coupon.redeem.button', '兌換', 'Redeem'],
  ['coupon.redeem.success', '兌換成功!', 'Success'],
  ['coupon.redeem.success_message', '優惠碼兌換成功，優惠券已添加到您的賬戶', 'Code applied! Coupon has been added to your account'],
  ['common.cancel', '取消', 'Cancel'],
  // assistant
  ['ai.title', 'AI助手', 'AI Assistant'],
  ['ai.quick_reply', '快速問答', 'Quick Questions'],
  ['common.send', '發送', 'Send'],
  // lease types and the payer's relation to the tenant
  ['Residential', '住宅', 'Residential'],
  ['Commercial', '工商', 'Commercial'],
  ['Spouse', '夫婦', 'Spouse'],
  ['Cohabitant', '同居', 'Cohabitant'],
  ['Sibling', '兄弟姊妹', 'Sibling'],
  ['Relative', '親友', 'Relative'],
  ['Business partner', '商業夥伴', 'Business partner'],
  ['Other', '其他', 'Other'],
  ['Shareholder/Landlord', '股東/東主', 'Shareholder/Landlord'],
  ['Director', '董事', 'Director'],
  ['Employee', '員工', 'Employee'],
  ['Company relative', '公司成員親友', 'Company relative'],
  ['Close', '關閉', 'Close'],
  // rent payment
  ['payment.title', undefined, 'Pay Rent'],
  ['payment.form.payment_month', '請選擇月份', 'Month'],
  ['payment.paymentMode.monthly', '按月支付', 'Monthly'],
  ['payment.paymentMode.quarterly', '三個月支付', 'Quarterly'],
  ['payment.paymentMode.semi_annual', '半年支付', 'Semi-Annual'],
  ['payment.paymentMode.custom', undefined, 'Custom Amount'],
  ['payment.paymentMode.insufficient', undefined, 'Insufficient amount for a full month'],
  ['payment.payment_mode.single_account', undefined, 'Single Account'],
  ['payment.payment_mode.multi_account', undefined, 'Multiple Account'],
  ['payment.paymentMonthInfo.startMonth', undefined, 'Start Month'],
  ['payment.paymentMonthInfo.validUntil', undefined, 'Valid until'],
  ['payment.customAmountInput.collapse', undefined, 'Collapse Input'],
  ['payment.customAmountInput.expand', undefined, 'Enter Other Amount'],
  ['payment.buttons.next', undefined, 'Next'],
  ['payment.buttons.confirm_pay', undefined, 'Confirm Payment'],
  ['payment.form.service_fee', undefined, 'Service Fee'],
  ['payment.select_card_network', undefined, 'Select Network'],
  ['payment.rent_fully_paid', undefined, 'Monthly rent has been fully paid'],
  ['payment.bank_card_invalid', undefined, 'Payment failed, please check if your bank card is valid and try again'],
  ['Payment processing', undefined, 'Payment processing'],
  ['lease_detail.payment_records', undefined, 'Transaction History'],
  ['common.loading', undefined, 'Loading...'],
  ['common.error', undefined, 'Error'],
  ['common.retry', undefined, 'Retry'],
  ['common.yes', undefined, 'Yes'],
  ['common.unknown_error', undefined, 'Unknown Error'],
  ['pdf.share_title', undefined, 'Share PDF'],
  ['pdf.share_failed', undefined, 'Share Failed'],
  ['split.detail.title', undefined, 'Split Detail'],
  ['split.detail.view_receipt', undefined, 'View Receipt'],
  ['split.detail.receipt_info', undefined, 'Receipt Info'],
  ['split.detail.split_id', undefined, 'Split ID'],
  ['split.detail.order_id', undefined, 'Order ID'],
  ['split.detail.date', undefined, 'Date'],
  ['split.detail.original_split_id', undefined, 'Original Split'],
  ['split.detail.coupon_discount', undefined, 'Coupon Discount'],
  ['split.detail.fee_rate', undefined, 'Fee Rate'],
  ['split.detail.payment_info', undefined, 'Payment Info'],
  ['split.detail.payment_method_id', undefined, 'Payment Method'],
  ['split.detail.provider_name', undefined, 'Provider'],
  ['split.detail.provider_channel', undefined, 'Channel'],
  ['split.detail.card_last4', undefined, 'Card Last 4'],
  ['split.detail.provider_txn_id', undefined, 'Transaction ID'],
  ['split.detail.trade_state', undefined, 'Trade State'],
  ['split.detail.status', undefined, 'Status'],
  ['split.detail.failure_code', undefined, 'Failure Code'],
  ['split.detail.failure_msg', undefined, 'Failure Reason'],
  ['split.detail.receipt_error', undefined, 'Failed to generate receipt'],
];

/** Dotted key families and their row counts (both tables together). */
const FAMILY_ROWS: [string, number][] = [
  ['common', 22],
  ['login', 38],
  ['verify', 13],
  ['profile', 12],
  ['me', 14],
  ['about', 3],
  ['feedback', 12],
  ['tabs', 1],
  ['trading', 7],
  ['coupon', 6],
  ['PROMO', 10],
  ['lease', 58],
  ['lease_detail', 12],
  ['edit_lease', 16],
  ['payment', 71],
  ['share', 6],
  ['registration', 17],
  ['forget', 1],
  ['relogin', 1],
  ['ai', 2],
  ['split', 22],
  ['pdf', 2],
  ['dateFormats', 1],
  ['paymentMonth', 1],
  ['deleteAccount', 2],
];

/** Every key some screen looks up by name; each must have a row in at least one table. */
const KEYS_SCREENS_ASK_FOR: string[] = [
  // common
  'common.done', 'common.save', 'common.cancel', 'common.confirm', 'common.loading', 'common.language',
  'common.next_step', 'common.retry', 'common.delete', 'common.error', 'common.uploading',
  'common.network_error', 'common.ok', 'common.send', 'common.yes', 'common.unknown_error',
  'common.please_enter',
  // login
  'login.phone', 'login.terms_prefix', 'login.terms_separator', 'login.welcome', 'login.password',
  'login.verification_code', 'login.send_code', 'login.login_button', 'login.facial_login',
  'login.fingerprint_login', 'login.biometric_login', 'login.face_id_login_alert', 'login.register_link',
  'login.switch_to_code', 'login.switch_to_password', 'login.phone_required', 'login.password_required',
  'login.send_failed', 'login.sms_max_quota', 'login.validation_failed', 'login.code_invalid',
  'login.check_code', 'login.check_password', 'login.country.hong_kong', 'login.country.mainland_china',
  'login.country.select_country', 'login.phone_invalid', 'login.forget_password', 'login.password_login',
  'login.forgot_password', 'login.login_other_account',
  // verify
  'verify.resend', 'verify.countdown_text', 'verify.invalid', 'verify.missing_phone', 'verify.back_to_login',
  'verify.send_failed', 'verify.send_failed_message', 'verify.validation_failed', 'verify.code_invalid',
  'verify.check_code',
  // profile
  'profile.title', 'profile.nickname.label', 'profile.nickname.placeholder', 'profile.email.label',
  'profile.email.placeholder', 'profile.button.continue', 'profile.invalid_nickname',
  'profile.invalid_email',
  // me
  'me.title', 'me.account_info', 'me.transaction_history', 'me.security_settings', 'me.other', 'me.language',
  'me.feedback', 'me.about', 'me.version', 'me.logout', 'me.logout_confirm_title',
  'me.logout_confirm_message', 'me.logout_failed_title', 'me.logout_failed_message',
  // about
  'about.user_agreement', 'about.privacy_policy', 'about.personal_info_collection',
  // feedback
  'feedback.alert_title', 'feedback.enter_content', 'feedback.thank_you', 'feedback.placeholder',
  'feedback.submit', 'feedback.title', 'feedback.description_required', 'feedback.enter_description',
  'feedback.max_length', 'feedback.upload_images', 'feedback.submitting', 'feedback.submit_failed',
  // tabs
  'tabs.trading',
  // trading
  'trading.no_lease', 'trading.add_lease', 'trading.retry', 'trading.view_details', 'trading.make_payment',
  'trading.auditing',
  // coupon
  'coupon.redeem.success', 'coupon.redeem.success_message', 'coupon.redeem.title',
  'coupon.redeem.description', 'coupon.redeem.placeholder', 'coupon.redeem.button',
  // PROMO
  'PROMO.INVALID_CODE', 'PROMO.INVALID_CODE_message', 'PROMO.ALREADY_REDEEMED',
  'PROMO.ALREADY_REDEEMED_message', 'PROMO.EXPIRED', 'PROMO.EXPIRED_message', 'PROMO.LIMIT_REACHED',
  'PROMO.LIMIT_REACHED_message', 'PROMO.SYSTEM_ERROR', 'PROMO.SYSTEM_ERROR_message',
  // lease
  'lease.new_lease', 'lease.form.tenant_phone', 'lease.form.from', 'lease.form.to', 'lease.form.payment_day',
  'lease.form.landlord_name', 'lease.form.bank_name', 'lease.form.account_name', 'lease.form.bank_account',
  'lease.form.submit', 'lease.form.agreement_text', 'lease.validation.required',
  'lease.validation.invalid_phone', 'lease.validation.invalid_bank_account', 'lease.upload.applicable_types',
  'lease.upload.document_types', 'lease.upload.documents_must_show', 'lease.upload.document_requirements',
  'lease.upload.upload_tip', 'lease.upload.title', 'lease.validation.check_form_data',
  'lease.form.terms_agreement_prefix',
  // lease_detail
  'lease_detail.title', 'lease_detail.address', 'lease_detail.landlord_name', 'lease_detail.landlord_phone',
  'lease_detail.bank_name', 'lease_detail.bank_account', 'lease_detail.lease_period',
  'lease_detail.rent_amount', 'lease_detail.rent_day', 'lease_detail.payment_records',
  'lease_detail.pay_rent', 'lease_detail.delete_confirmation',
  // edit_lease
  'edit_lease.title', 'edit_lease.landlord_info', 'edit_lease.recipient_info', 'edit_lease.lease_period',
  'edit_lease.lease_start', 'edit_lease.lease_end', 'edit_lease.rent_info', 'edit_lease.update_success',
  'edit_lease.update_failed', 'edit_lease.update_failed_msg', 'edit_lease.save',
  'edit_lease.rent_placeholder', 'edit_lease.rent_required', 'edit_lease.rent_invalid',
  // payment
  'payment.title', 'payment.payment_mode.single_account', 'payment.payment_mode.multi_account',
  'payment.form.payment_month', 'payment.form.service_fee', 'payment.buttons.next',
  'payment.buttons.confirm_pay', 'payment.customAmountInput.collapse', 'payment.customAmountInput.expand',
  'payment.paymentMode.monthly', 'payment.paymentMode.quarterly', 'payment.paymentMode.semi_annual',
  'payment.paymentMode.custom', 'payment.paymentMode.discountOff', 'payment.paymentMode.monthsCompleted',
  'payment.paymentMode.insufficient', 'payment.paymentMode.remainingBalance',
  'payment.paymentMonthInfo.startMonth', 'payment.paymentMonthInfo.validUntil',
  'payment.paymentMonthInfo.leaseDuration', 'payment.rent_fully_paid', 'payment.rent_paid_amount',
  'payment.select_card_network', 'payment.card_network', 'payment.bank_card_invalid',
  // share
  'share.link', 'share.wechat', 'share.telegram', 'share.whatsapp', 'share.more',
  // registration
  'registration.title', 'registration.phone.label', 'registration.verification_code.label',
  'registration.password.label', 'registration.confirm_password.label', 'registration.invite_code.label',
  'registration.button.send_code', 'registration.button.register', 'registration.button.to_login',
  'registration.validation.phone_required', 'registration.validation.code_required',
  'registration.validation.password_required', 'registration.validation.confirm_password_required',
  'registration.alert.send_failed', 'registration.alert.send_failed_message',
  'registration.alert.validation_failed', 'registration.alert.code_invalid',
  // forget
  'forget.confirm_modify',
  // relogin
  'relogin.verify_button',
  // ai
  'ai.title', 'ai.quick_reply',
  // split
  'split.detail.title', 'split.detail.provider_name', 'split.detail.provider_channel',
  'split.detail.card_last4', 'split.detail.provider_txn_id', 'split.detail.trade_state',
  'split.detail.failure_msg', 'split.detail.fee_rate', 'split.detail.view_receipt',
  'split.detail.receipt_info', 'split.detail.split_id', 'split.detail.order_id', 'split.detail.date',
  'split.detail.status', 'split.detail.payment_method_id', 'split.detail.original_split_id',
  'split.detail.coupon_discount', 'split.detail.payment_info', 'split.detail.failure_code',
  'split.detail.receipt_error',
  // pdf
  'pdf.share_title', 'pdf.share_failed',
  // words and sentences: application core
  'Home', 'Rental', 'Delete', 'Notification', 'Benefits', 'You have no notifications yet', 'No messages',
  'No more messages',
  // words and sentences: shared ui components
  'Close', 'confirm', 'cancel', 'alert',
  // words and sentences: sign-in and account
  'and', 'Password', 'OK', 'Email', 'Continue', 'Nickname', 'Unsubscribe', 'Old password is required',
  'Password change successful', 'Your password has been updated successfully', 'Password change failed',
  'Current old password is incorrect', 'Account data', 'User name', 'Phone number', 'Not set',
  'Modify password', 'Quick Login with Mobile Number', 'Unregistered numbers will create a new account',
  'Cell Phone Number', 'Please enter your mobile phone number', 'Enter Verification Code',
  'Please enter the code sent to {{phone}}', 'Under processing...', 'Verification Code', 'Version Updating',
  'Version Number', 'The current version is the latest one', 'Old password', 'New password',
  'Confirm password', 'Please enter', 'Submit an application, delete all data and permanently cancel',
  'Please ensure that it is operated by yourself and confirm that the facial information retained on your phone is reserved for yourself!',
  'Continue to cancel', 'New password is required', 'Confirm password is required', 'Passwords do not match',
  'Hong Kong', 'Mainland China', 'Please enter the new password again', 'Email(Optional)', 'Invitation Code',
  'Redeem Code', 'Invalid invitation code', 'At least 8 characters', 'At least one uppercase letter',
  'At least one number', 'At least one special character (!@*$%&+=$)', 'Biometric authentication',
  'Biometric not supported', 'Device security required', 'Biometric fingerprint not enrolled',
  'Biometric facial not enrolled', 'Biometric iris not enrolled', 'Set successfully', 'Password incorrect',
  'Face ID already bound', 'OTP code',
  // words and sentences: tenancies and home
  'Please-Provide-Detailed-tenancy-Information', 'Room', 'Floor', 'Block', 'Street', 'District', 'Area',
  'Success', 'month-day', 'Residential', 'Commercial', 'Parking', 'Public', 'Spouse', 'Cohabitant',
  'Sibling', 'Relative', 'Other', 'Director', 'Employee', 'Reject', 'Day', 'Tenant', 'Myself',
  'Property Address', 'Please Enter Room Number', 'Please Enter Floor Number', 'Please Enter Block Number',
  'Building/Estate', 'Please Enter Building/Estate Name', 'Please Enter Street Name',
  'Please Select District', 'Please Select Area', 'Landlord Information', 'Landlord Name',
  'Please Enter Landlord Name', 'Landlord ID Number', 'Please Enter Landlord ID Number', 'Rent Period',
  'Please Select Start Date', 'Start Date', 'Please Select End Date', 'End Date', 'Rent Amount',
  'Please Enter Rent Amount', 'Please Enter Valid Amount', 'Rent Start Day',
  'You have successfully set up a new tenancy!', 'Back to Home', 'Due Date is',
  'Please select the relationship with the tenant', 'Please enter account holder name', 'Please Select Bank',
  'Add tenancy', 'Business partner', 'Shareholder/Landlord', 'Company relative', 'Welcome Back', 'Your Bill',
  'Are you the tenant of the tenancy?', 'I am the tenant of the tenancy', 'Yes, I am the tenant',
  'I am not the tenant, I pay the rent for others', 'Please provide the tenant information', 'Contact phone',
  'Please enter the tenant phone number', 'Please enter a valid Hong Kong mobile phone number',
  'Relationship with the tenant', 'Please enter the relationship with the tenant', 'No, I am not the tenant',
  'Tenant name', 'Please enter the tenant name', 'Landlord Phone', 'Account Name', 'Bank Account',
  'Bank Name', 'Reason for refusal', 'Monthly Rent Due Date', 'Please Confirm Tenancy Information',
  'Tenancy Summary', 'Tenancy Type', 'Tenancy Information', 'Account Number', 'Rent Documents',
  'Account Holder Name', 'Bank Account Number', 'Please enter bank account number',
  'Account holder name must be at least 2 characters', 'Account holder name cannot exceed 50 characters',
  'Payee Information', 'Please enter a valid bank account number (x-xx digits)',
  'Amount Cannot Exceed 1,000,000', 'Please Enter Valid HK ID Number', 'Please Enter Parking Lot Number',
  'Parking Lot', 'Turnover Rent Percentage', 'Electronic Payment Account Number',
  // words and sentences: rent payment
  'SelectPaymentMode', 'Bank', 'Month', 'months', 'Paid', 'Pay', 'hint', 'Hint', 'Remove', 'Payment',
  'Tenancy', 'InvalidCreditCardNumber', 'Estimated', 'paid', 'or', 'failed', 'Rental Payment Summary',
  'Payment Amount', 'Please confirm the payment details', 'Please enter your credit card number',
  'Single card payment', 'Your payment method', 'Processing card payment', 'Failed to load payment details',
  'Multi card payment', 'Your payment amount', 'Payment method', 'Payment months', 'Account name',
  'Bank name', 'Account number', 'Tenancy summary', 'Landlord data', 'Transaction details',
  'Please confirm payment data', 'Bank Card Number', 'Credit Card Number', 'Payment amount',
  'Payment percentage', 'Add payment card', 'Maximum support for 6 payment cards', 'Transaction history',
  'No transaction history', 'Percentage must be between 0 and 100',
  'All amounts have been allocated, please adjust the existing cards', 'Paid cards cannot be removed',
  'Transactions paid before 23:00 today will be merged into a single payment to the landlord',
  'Total amount', 'Amount exceeds maximum limit (130% of original rent)', 'Payment Percentage',
  'Remaining amount', 'View records', 'Payment result', 'Payment successful',
  'You can view payment records in the tenancy', 'Rent payment', 'Payment time',
  'Amount cannot exceed total amount', 'Amount cannot be negative', 'Maximum amount allowed',
  'Maximum percentage allowed', 'Please enter a valid payment amount', 'Please select a payment method',
  'Please select a bank', 'Please fill in card information', 'Payment failed, please try again',
  'No payment records', '{{currentServiceFee}}*{{coupon}}={{couponValue}}', 'Payment Detail',
  'No payment data found', 'Tenancy payment', 'Landlord collection', 'Payment processing', 'Payment Account',
  // words and sentences: card benefits and coupons
  'Loading', 'NETWORK_ERROR', 'NETWORK_ERROR_message', 'Content', 'Sponsored', 'Unused', 'Used', 'Expired',
  'Load failed, please try again', 'No data available', 'No more data', 'Product does not exist',
  'Product Details', 'No description available', 'Unknown provider', 'Unknown source',
  'Content does not exist', 'Credit Card Details', 'Article Details', 'Apply immediately', 'Read More',
  'No details for the moment',
  // words and sentences: more than one subsystem
  'Retry', 'Address', 'Complete', 'Me', 'Cancel', 'Confirm', 'Edit', 'Coupon', 'pending',
  'Please Select Monthly Rent Payment Date', 'View More', 'Hot picks for you', 'Valid until', 'No Data',
  'Service Fee',
];

/**
 * The names a text may use inside double braces. A value reaches its placeholder by name, so a
 * translated or misspelt name would match nothing the caller passes. The list is an upper bound: a
 * name no text uses fails no test, but a new name must be entered here before a row can use it.
 */
const PLACEHOLDER_NAMES = [
  'seconds', 'phone', 'month', 'day', 'percent', 'months', 'currency', 'amount', 'currentServiceFee', 'coupon',
  'couponValue', 'minutes',
];

/**
 * The form matters because a lookup without a row returns the key. A sentence key still reads as
 * English then, while a dotted one such as `payment.form.cvv` appears as a bare code. Only words
 * and sentences can therefore be held to their own wording in the test further down.
 */
type KeyKind = 'dotted' | 'word' | 'sentence';

/** Dotted: family plus one or two parts; word: one identifier without blanks; anything else is a sentence. */
function kindOf(key: string): KeyKind {
  // Digits are allowed after the first part, so `split.detail.card_last4` matches. No part may be
  // empty and no blank may occur, so the dots in `Under processing...` do not make it a dotted
  // key.
  if (/^[A-Za-z_]+(\.[A-Za-z0-9_]+){1,2}$/.test(key)) return 'dotted';
  // Hyphens and underscores keep a key one word, so `month-day` and `NETWORK_ERROR` land here.
  // Slashes and brackets do not: `Building/Estate` and `Email(Optional)` contain no blank and
  // still count as sentences.
  if (/^[A-Za-z][A-Za-z0-9_-]*$/.test(key)) return 'word';
  return 'sentence';
}

function placeholdersOf(text: string): string[] {
  // Sorted because languages order their values differently: the Chinese `{{month}}月{{day}}日` and
  // the English `{{day}}/{{month}}` both give `day` and `month`. Repeats are kept, so using a name
  // twice differs from using it once. A name with a blank inside is not matched at all; the test
  // of well-formed placeholders notices that by counting braces.
  return [...text.matchAll(/\{\{\s*([^{}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();
}

function markersOf(text: string): string[] {
  // Keeps the whole tags and not just their numbers, so a lost closing tag also makes two
  // languages differ. `<0>Register</0>` gives `</0>` and `<0>`, in that order, because a slash
  // sorts before a digit.
  return [...text.matchAll(/<\/?(\d+)>/g)].map((m) => m[0]).sort();
}

describe('table shape', () => {
  // The four totals depend on each other: 761 + 760 - 757 = 764. A new key with a row in both
  // tables raises all four by one, together with the count of its kind and, if it is dotted, of
  // its family. A new key in one table leaves 757 alone and must be entered in `ZH_ONLY` or
  // `EN_ONLY`.
  it('holds 761 Chinese and 760 English keys, 757 of them in both', () => {
    expect(Object.keys(zh)).toHaveLength(761);
    expect(Object.keys(en)).toHaveLength(760);
    expect(sharedKeys).toHaveLength(757);
    expect(allKeys).toHaveLength(764);
  });

  it('keeps exactly the listed keys to one language', () => {
    // Sorting both sides makes the order of rows irrelevant. The list is copied first because
    // `sort` works in place and would reorder the shared constant; the filtered keys are a new
    // array already.
    expect(Object.keys(zh).filter((key) => !hasRow(en, key)).sort()).toEqual([...ZH_ONLY].sort());
    expect(Object.keys(en).filter((key) => !hasRow(zh, key)).sort()).toEqual([...EN_ONLY].sort());
  });

  // A key gets exactly one kind, so the counts must add up to the union: 350 + 96 + 318 = 764.
  // Turning a sentence key into a dotted one in both tables leaves the totals above unchanged but
  // moves one from 318 to 350, which is noticed here.
  it('splits the keys into 350 dotted, 96 word and 318 sentence keys', () => {
    const counts: Record<KeyKind, number> = { dotted: 0, word: 0, sentence: 0 };
    for (const key of allKeys) counts[kindOf(key)] += 1;
    expect(counts).toEqual({ dotted: 350, word: 96, sentence: 318 });
  });

  it('has the 25 families of dotted keys and no other', () => {
    // The family is the part before the first dot, so `payment.form.cvv` belongs to `payment`.
    // Other kinds are dropped first, since cutting `Under processing...` at a dot would make a
    // family out of its wording.
    const families = new Set(allKeys.filter((key) => kindOf(key) === 'dotted').map((key) => key.split('.')[0]));
    // Comparing names and not just their number makes a mistyped family appear in the failure as
    // an extra entry. `map` has built a new array, so sorting it leaves `FAMILY_ROWS` in its own
    // order.
    expect([...families].sort()).toEqual(FAMILY_ROWS.map(([family]) => family).sort());
  });

  it.each(FAMILY_ROWS)('family %s has %i rows', (family, rows) => {
    // The dot in the prefix keeps similar families apart: without it `lease` would also collect
    // the 12 rows of `lease_detail`. Counting over the union means that the 71 of `payment`
    // include `payment.form.cvv`, which has no Chinese row. The counts of the whole list add up to
    // the 350 dotted keys.
    expect(allKeys.filter((key) => kindOf(key) === 'dotted' && key.startsWith(`${family}.`))).toHaveLength(rows);
  });

  it.each([
    ['zh-HK', zh],
    ['en', en],
  ])('%s has no empty or blank text', (_language, table) => {
    // The type check comes before `trim`, which would throw on a value that is not a string and
    // hide which row holds it. Keeping whole entries makes a failure show the key along with its
    // text.
    expect(Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '')).toEqual([]);
  });
});

describe('rows with fixed texts', () => {
  it.each(FIXED_ROWS)('%j', (key, zhText, enText) => {
    // `null` demands that the row be absent; it does not leave the text open. `Status` has `null`
    // for English, so adding an English row fails here as well as in the test of one-language
    // keys.
    if (zhText === null) expect(hasRow(zh, key)).toBe(false);
    else expect(zh[key]).toBe(zhText);
    if (enText === null) expect(hasRow(en, key)).toBe(false);
    else expect(en[key]).toBe(enText);
  });

  it.each(CAPITALISED)('%j reads %j in English and has a Chinese row', (key, enText) => {
    // The comparison is exact about case, the one thing that sets these texts apart from their
    // keys: `or` must read `Or`. On the Chinese side this test asks only for a row, since without
    // one a Chinese reader would see the English key.
    expect(en[key]).toBe(enText);
    expect(hasRow(zh, key)).toBe(true);
  });

  it.each(QUOTED_BY_SCREENS)('%j as the screens quote it', (key, zhText, enText) => {
    // `undefined` leaves a side open, unlike `null` in `FIXED_ROWS`. For `payment.title` only the
    // English `Pay Rent` is compared. That its Chinese row exists follows from the test of
    // one-language keys, as the key is not in `EN_ONLY`.
    if (zhText !== undefined) expect(zh[key]).toBe(zhText);
    if (enText !== undefined) expect(en[key]).toBe(enText);
  });

  // A word or sentence key doubles as its English text, so a text that differs must be recorded in
  // one of the lists. `Home` reads `Home` and passes by itself; `Area` reads `Region` and passes
  // because `FIXED_ROWS` has it.
  it('shows every other word and sentence key as its own wording in English', () => {
    // The keys that may differ. Fixed rows with `null` for English have no text to check, and
    // those that equal their key, such as `Home`, stay subject to the rule. `QUOTED_BY_SCREENS`
    // grants no exemption, so a word or sentence key found only there must read as itself in
    // English.
    const reworded = new Set([
      ...FIXED_ROWS.filter(([key, , enText]) => enText !== null && enText !== key).map(([key]) => key),
      ...CAPITALISED.map(([key]) => key),
    ]);
    // Walks the English table alone, because a Chinese-only word such as `Status` has no English
    // text to judge. The result is a list of keys, so a failure names the rows to correct or
    // record.
    const offenders = Object.keys(en).filter(
      (key) => kindOf(key) !== 'dotted' && !reworded.has(key) && en[key] !== key,
    );
    expect(offenders).toEqual([]);
  });

  it('has a row for every key a screen asks for', () => {
    // The set drops repeats, so equal sizes mean that no key is listed twice.
    expect(new Set(KEYS_SCREENS_ASK_FOR).size).toBe(KEYS_SCREENS_ASK_FOR.length);
    // A row in one language is enough, which lets `common.please_enter` pass with its English text
    // alone. A list kept by hand can also name keys that a search for literals cannot find, such
    // as those a screen completes at run time.
    expect(KEYS_SCREENS_ASK_FOR.filter((key) => !hasRow(zh, key) && !hasRow(en, key))).toEqual([]);
  });

  it('has code-and-message rows only for the five promo codes', () => {
    const promoKeys = allKeys.filter((key) => key.startsWith('PROMO.')).sort();
    const codes = ['INVALID_CODE', 'ALREADY_REDEEMED', 'EXPIRED', 'LIMIT_REACHED', 'SYSTEM_ERROR'];
    // Each code expands to a title key and a message key, such as `PROMO.EXPIRED` and
    // `PROMO.EXPIRED_message`, so 5 codes give the 10 rows that `FAMILY_ROWS` counts. Comparing
    // the full list works both ways: a code without its message fails, and so does a sixth code
    // missing from `codes`.
    expect(promoKeys).toEqual(codes.flatMap((code) => [`PROMO.${code}`, `PROMO.${code}_message`]).sort());
    // The names came from the union, which one language is enough to satisfy, so presence in both
    // tables is checked separately.
    expect(promoKeys.every((key) => hasRow(zh, key) && hasRow(en, key))).toBe(true);
  });

  it('has no row for a key that screens show as written', () => {
    expect(new Set(SHOWN_AS_WRITTEN).size).toBe(SHOWN_AS_WRITTEN.length);
    // A row for one of these would replace the key on screen. Keys match to the letter: `Read
    // more` is shown as written while `Read More` has rows, and `Loading...` is listed while
    // `Loading` is translated.
    expect(SHOWN_AS_WRITTEN.filter((key) => hasRow(zh, key) || hasRow(en, key))).toEqual([]);
  });
});

describe('placeholders, markers and plural rows', () => {
  it('uses the same placeholders in both languages', () => {
    // `join` turns the sorted names into one string, because `!==` on two arrays compares identity
    // and would report even equal lists. For `payment.paymentMode.remainingBalance` both sides
    // give `amount,currency`. A text that lost a placeholder would simply leave the value out for
    // readers of that language.
    const mismatched = sharedKeys.filter(
      (key) => placeholdersOf(zh[key]).join() !== placeholdersOf(en[key]).join(),
    );
    expect(mismatched).toEqual([]);
  });

  // Pairs of key and text from both tables, 761 + 760 = 1521 in all. A shared key occurs twice,
  // once with each text. The checks that use this list thus also reach the one-language rows,
  // which comparisons between the tables leave out.
  const allTexts = [...Object.entries(zh), ...Object.entries(en)];

  it('writes every placeholder well-formed and with a known name', () => {
    const malformed = allTexts.filter(([, text]) => {
      // Openings, closings and readable names are counted separately and must agree:
      // `{{day}}/{{month}}` has 2 of each. `{{amount}` has 1 opening but no closing and no name,
      // while `{{total amount}}` has 1 and 1 but no name because of the blank. Both are reported.
      const names = placeholdersOf(text);
      // A global `match` returns `null` when it finds nothing, so a text without placeholders
      // needs the fallback to 0.
      const opens = text.match(/\{\{/g)?.length ?? 0;
      const closes = text.match(/\}\}/g)?.length ?? 0;
      // The last condition catches a well-formed placeholder with an unlisted name, such as
      // `{{amout}}`. Comparing the languages would miss it if both tables had the same mistake.
      return opens !== names.length || closes !== names.length || names.some((n) => !PLACEHOLDER_NAMES.includes(n));
    });
    expect(malformed).toEqual([]);
  });

  it('closes every rich-text marker it opens, in order', () => {
    const unbalanced = allTexts.filter(([, text]) => {
      const opened = [...text.matchAll(/<(\d+)>/g)];
      const closed = text.match(/<\/\d+>/g)?.length ?? 0;
      // Each opening marker needs its closing one further on. In `No account? Click to
      // <0>Register</0>` the opening stands at 21 and the closing at 32, which passes. If the
      // closing one is missing, `indexOf` gives -1, below any position, and the row is reported.
      // Comparing the counts catches a closing marker that nothing opened.
      return opened.length !== closed || opened.some((m) => text.indexOf(`</${m[1]}>`) < (m.index ?? 0));
    });
    expect(unbalanced).toEqual([]);
  });

  it('uses the same markers in both languages, except the plain English login link', () => {
    // The registration page's login link is a plain sentence in English, so its child element is not shown.
    const mismatched = sharedKeys.filter((key) => markersOf(zh[key]).join() !== markersOf(en[key]).join());
    // The exception is pinned as an exact list and not skipped, so the test fails in both
    // directions: when another row has different markers in its two texts, and when this English
    // sentence gains the markers of its Chinese text, which would leave the list empty.
    expect(mismatched).toEqual(['registration.button.to_login']);
  });

  it('keeps one plural pair, in English only', () => {
    // The lookup finds the form for an English count other than one by this suffix: 1 reads `1
    // month lease` from the base key, 2 reads `2 months lease` from the suffixed one. A second
    // plural pair has to be added here, and its extra key in `EN_ONLY`.
    expect(Object.keys(en).filter((key) => key.endsWith('_plural'))).toEqual([
      'payment.paymentMonthInfo.leaseDuration_plural',
    ]);
    expect(Object.keys(zh).filter((key) => key.endsWith('_plural'))).toEqual([]);
    // The base key must exist in both tables, because English reads a count of 1 from it and
    // Chinese reads every count from it.
    expect(hasRow(zh, 'payment.paymentMonthInfo.leaseDuration')).toBe(true);
    expect(hasRow(en, 'payment.paymentMonthInfo.leaseDuration')).toBe(true);
  });
});
