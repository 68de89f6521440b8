export { ClockBox, type ClockBoxProps } from './ClockBox';
export { CountdownRing, type CountdownRingProps } from './CountdownRing';
export { countdownColor } from './countdownColor';
