// The one map of navigation icons is shared with the home launcher, which cannot import the shell.
export { navIcon, navIcons } from '../../screens/home/path-icons.ts';
