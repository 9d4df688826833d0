/*
 * Builds the `a7` text once, on load, with the operator's name.
 */
import { Companies } from '../companies';

export default `a7 ${Companies.operator}`;
