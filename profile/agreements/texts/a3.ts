/*
 * Builds the `a3` text once, on load, with the operator's name.
 */
import { Companies } from '../companies';

export default `a3 ${Companies.operator}`;
