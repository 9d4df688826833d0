/*
 * Builds the `a5` text once, on load, with the operator's name.
 */
import { Companies } from '../companies';

export default `a5 ${Companies.operator}`;
