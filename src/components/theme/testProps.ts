export interface TestProps {
  testID?: string;
  accessibilityLabel?: string;
}

/** A given identifier serves as both test identifier and accessibility label; none sets neither. */
export function testProps(id?: string): TestProps {
  return id ? { testID: id, accessibilityLabel: id } : {};
}
