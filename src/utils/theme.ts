// The app's light look: a blue accent, black text on white pages, light grey top bars and chips.
export const AppColors = {
  primary: '#2196F3',
  text: '#000000',
  background: '#FFFFFF',
  appBar: '#EEEEEE',
  chip: '#EEEEEE',
  grey: '#9E9E9E',
  redAccent: '#FF5252',
} as const;
