export { buttonVariants, buttonVariantStyles, type ButtonVariantOptions } from './buttonVariants';
export { AsyncButton, Button, type AsyncButtonProps, type ButtonProps } from './Button';
export { MySwitch, type MySwitchProps } from './MySwitch';
