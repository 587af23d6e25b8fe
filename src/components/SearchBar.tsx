export { SearchBar, SearchHeader, type SearchHeaderProps } from './SearchHeader';
