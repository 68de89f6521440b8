// One palette for every picture the app ships: deep indigo into teal, with a warm gold accent.
export const palette = {
  night: '#1F1B55',
  indigo: '#2E2A7A',
  violet: '#4A3F9F',
  teal: '#128A8A',
  tealDeep: '#0C6C72',
  tealLight: '#58C6BE',
  mist: '#EEF0FB',
  mistTeal: '#E2F4F1',
  gold: '#F2B544',
  goldLight: '#FFD983',
  goldDeep: '#C9871C',
  cream: '#FFF4DE',
  ink: '#1A1748',
};
