export { default } from '../dialogs/[id]';
