export { currentHeading, focusNextHeading } from '../../kit/ui/focus.ts';
