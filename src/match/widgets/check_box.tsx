import { Pressable } from 'react-native';

import { RegisterIcon } from './register_icons';

/** A checkbox drawn as the Material one; `onChange` gets the new value. */
export function CheckBox({
  value,
  onChange,
  label,
}: {
  value: boolean;
  onChange: (next: boolean) => void;
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      hitSlop={8}
      onPress={() => onChange(!value)}
    >
      <RegisterIcon name={value ? 'checkBox' : 'checkBoxBlank'} color={value ? '#2196F3' : '#757575'} />
    </Pressable>
  );
}
