require('react-native-reanimated').setUpTests();


// Build tests copy the project into the temp folder; none of it outlives the test file.
afterAll(() => require('./androidBuild').removeProjectCopies());
