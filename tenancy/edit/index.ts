export { EditLease } from './EditLease';
export { digitsOnly, EDIT_FIELDS, firstFailingRule, formRules, type EditField } from './editRules';
export {
  bankItems,
  buildEditBody,
  EDITABLE_MEMBERS,
  editValuesOf,
  emptyEditValues,
  rentDayItems,
  type BankItem,
  type EditLeaseBody,
  type EditLeaseValues,
} from './editValues';
