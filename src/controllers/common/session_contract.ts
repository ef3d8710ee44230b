/** The app's session service, under the name the sign-in state holder imports. */
export { session } from '../../core/services/session';
