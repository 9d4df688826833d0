/*
 * Builds the `a6` text once, on load, with the operator's name.
 */
import { Companies } from '../companies';

export default `a6 ${Companies.operator}`;
