// Named colours of the interface.
export const greenColor = '#4caf50';
export const redColor = '#A90000';
export const lineThroughColor = '#c3c3c3';
export const mainColor = '#f7f6f8';
export const mainBorderColor = '#ededed';

export const colors = { greenColor, redColor, lineThroughColor, mainColor, mainBorderColor } as const;
