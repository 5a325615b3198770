/**
 * The widgets' state moves: the client's one navigation port (the run block
 * wires it to the navigation service; the widget harness records moves).
 */
export { navigateTo as navigate, type Navigator as Navigate } from '../../framework/nav-port';
