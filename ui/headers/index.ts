export { Header, badgeText, type HeaderProps } from './Header';
export { MyHeader, type MyHeaderProps, type HeaderLeftProps, type HeaderTitleProps } from './MyHeader';
export { Navbar, NAVBAR_COLOR } from './Navbar';
