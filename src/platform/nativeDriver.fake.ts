// Tests drive animations in JavaScript, so fake timers move them and drawn styles show them.
export const nativeDriver = false;
