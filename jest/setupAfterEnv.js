require('react-native-reanimated').setUpTests();

// Most tests look at layout and drawing, which the parts hidden from the
// screen reader (decorations, the layers under the top one) still have; the
// screen-reader tests ask with `includeHiddenElements: false`.
require('@testing-library/react-native').configure({ defaultIncludeHiddenElements: true });

// Build tests copy the project into the temp folder; none of it outlives the test file.
afterAll(() => require('./androidBuild').removeProjectCopies());
