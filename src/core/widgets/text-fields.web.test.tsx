describe('text fields on web', () => {
  // react-native-web refuses shorthand style properties (a dev build shows each as an error).
  it('use only style properties react-native-web takes', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.isolateModules(() => {
      require('./text-fields');
    });
    expect(error.mock.calls.flat().join('\n')).not.toMatch(/Invalid style property/);
    error.mockRestore();
  });
});
